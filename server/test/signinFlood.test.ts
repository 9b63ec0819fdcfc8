/**
 * The owner's sign-in while failing sign-ins flood in from many addresses: the service runs as its
 * own process, and each request of the flood comes from an address of its own (a loopback address
 * the socket binds to), so no limit per caller ever applies to it.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  callerHook,
  loginAs,
  newUser,
  type Service,
  type ServiceProcess,
  spawnService,
  startService,
} from './helpers';

const DEVICE = 'owner-phone-5b0c7e2d41a94f3b';

/** Keeps `argv[2]` failing sign-ins in flight until its standard input ends, then prints their statuses. */
const FLOODER = `
const http = require('node:http');
const [base, width] = process.argv.slice(1);
const url = new URL('/api/v1/users/login', base);
const statuses = {};
let sent = 0;
let stop = false;
process.stdin.resume();
process.stdin.on('end', () => (stop = true));
const one = () => new Promise((resolve) => {
  const n = sent++;
  const payload = JSON.stringify({ number: '0907' + String(n).padStart(7, '0'), password: 'guess-' + n });
  const req = http.request({
    host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent: false,
    localAddress: '127.' + (2 + (n >> 16)) + '.' + ((n >> 8) & 255) + '.' + (n & 255),
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
  }, (res) => {
    res.resume();
    res.on('end', () => { statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1; resolve(); });
  });
  req.on('error', (e) => { statuses[e.code] = (statuses[e.code] || 0) + 1; resolve(); });
  req.end(payload);
});
const loop = async () => { while (!stop) await one(); };
Promise.all(Array.from({ length: Number(width) }, loop)).then(() => process.stdout.write(JSON.stringify(statuses)));
`;

/** A sign-in sent from `localAddress`; gives its status and the milliseconds it took. */
function login(
  base: string,
  localAddress: string,
  body: { number: string; password: string },
  headers: Record<string, string> = {},
): Promise<{ status: number; ms: number }> {
  const url = new URL('/api/v1/users/login', base);
  const payload = JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...headers,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

describe('sign-in while failures flood in', () => {
  let svc: ServiceProcess;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-flood-'));
    svc = await spawnService({
      MOLVARINE_DB: path.join(dir, 'db.sqlite'),
      MOLVARINE_OUTBOX: path.join(dir, 'outbox'),
    });
  });
  afterAll(async () => {
    svc.child.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the owner signs in at no more than twice the idle time with 200 failing sign-ins in flight', async () => {
    const owner = await newUser(svc);
    const home = '127.1.0.1';
    const ownerLogin = () =>
      login(svc.base, home, { number: owner.number, password: owner.password }, { 'device-id': DEVICE });
    expect((await ownerLogin()).status).toBe(200);

    const sample = async () => {
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        const r = await ownerLogin();
        expect(r.status).toBe(200);
        times.push(r.ms);
      }
      return median(times);
    };
    const idle = await sample();

    // 200 sign-ins in flight at all times, each with a number of its own and from a new address,
    // sent by a process of their own so that this one measures only the owner's
    const flood = spawn(process.execPath, ['-e', FLOODER, svc.base, '200'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    flood.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const ended = new Promise((resolve) => flood.once('exit', resolve));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const busy = await sample();
    flood.stdin.end();
    await ended;
    const statuses = new Map<number, number>(
      Object.entries(JSON.parse(out) as Record<string, number>).map(([k, v]) => [Number(k), v]),
    );

    console.log(
      `owner's sign-in p50: ${idle.toFixed(0)} ms idle, ${busy.toFixed(0)} ms with 200 failing in flight; ` +
        `flood answers ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
    // every failing sign-in was refused, checked or turned away, and some of them were hashed
    expect([...statuses.keys()].every((s) => s === 401 || s === 429)).toBe(true);
    expect(statuses.get(401) ?? 0).toBeGreaterThan(0);
    expect(busy).toBeLessThanOrEqual(2 * idle);
  }, 60_000);
});

describe('hashes in flight per network', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService({}, callerHook);
  });
  afterAll(() => svc.close());

  const login = (caller: string, number: string, password: string) => loginAs(svc, caller, number, password);

  test.each([
    ['one IPv4 address', (_i: number) => '198.51.100.1', '198.51.100.2'],
    // written in both forms: the /64 is the same however the address is written
    [
      'one IPv6 /64',
      (i: number) => (i % 2 ? `2001:0db8:0001:0002:${i}::b` : `2001:db8:1:2:${i}::a`),
      '2001:db8:1:3::a',
    ],
  ])(
    '%s: sixteen hashes in flight, the seventeenth turned away before it is counted',
    async (_l, same, other) => {
      const answers = await Promise.all([
        ...Array.from({ length: 17 }, (_, i) =>
          login(same(i), `09071000${String(i).padStart(3, '0')}`, 'guess'),
        ),
        login(other, '08071000009', 'guess'),
      ]);
      expect(answers.map((a) => a.status)).toEqual([...Array(16).fill(401), 429, 401]);
      expect(answers[16].body).toEqual({
        status: 'fail',
        message: 'Too many sign-ins at once. Try again in 1 second.',
      });
      // nothing of the refused one was counted: its number still has three free failures and the one that starts the wait
      for (let i = 0; i < 4; i++) expect((await login(same(16), '09071000016', 'guess')).status).toBe(401);
    },
  );

  test('a number that has no account costs a full hash too', async () => {
    const user = await newUser(svc);
    const timed = async (number: string) => {
      const started = performance.now();
      expect((await login('198.51.100.9', number, 'not the password')).status).toBe(401);
      return performance.now() - started;
    };
    const times = { account: [] as number[], none: [] as number[] };
    for (let i = 0; i < 3; i++) {
      times.account.push(await timed(user.number));
      times.none.push(await timed(`0907200000${i}`));
    }
    expect(median(times.none)).toBeGreaterThan(median(times.account) / 2);
  });
});
