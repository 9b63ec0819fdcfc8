/**
 * Another process holding the database's write lock: writes are refused at once with 503 and may be
 * sent again, reads go on, and the service never freezes. A database that cannot be written at all
 * stops the start with a reason.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Client, newUser, type ServiceProcess, spawnService, type TestUser } from './helpers';

const UNAVAILABLE = {
  status: 'fail',
  message: 'The service is not available right now, please try again',
};

type Timed = { status: number; ms: number; replayed: boolean };

async function timed(svc: Client, method: string, url: string, token: string, key?: string): Promise<Timed> {
  const started = performance.now();
  const res = await svc.call(method, url, {
    token,
    headers: key ? { 'idempotency-key': key } : {},
    ...(method === 'POST'
      ? { body: { number: '08031234567', network: '1', amount: '100', buyFrom: 'wallet' } }
      : {}),
  });
  return {
    status: res.status,
    ms: performance.now() - started,
    replayed: res.headers.get('idempotent-replayed') === 'true',
  };
}

describe('another process holding the write lock', () => {
  let dir: string;
  let svc: ServiceProcess;
  let buyer: TestUser;
  let reader: TestUser;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-lock-'));
    svc = await spawnService({
      MOLVARINE_DB: path.join(dir, 'db.sqlite'),
      MOLVARINE_OUTBOX: path.join(dir, 'outbox'),
      MOLVARINE_DEV_TOOLS: '1',
    });
    [buyer, reader] = [await newUser(svc), await newUser(svc)];
    const wallet = await svc.call('POST', '/api/v1/services/generate-wallet/', {
      token: buyer.token,
      body: { bvn: '12345678901', type: 'bvn', nin: '12345678901' },
    });
    const banks = (wallet.body.data as { banks: { accountNumber: string }[] }).banks;
    await svc.call('POST', '/dev/bank-transfer', {
      body: { accountNumber: banks[0].accountNumber, amount: 1_000_000 },
    });
  });
  afterAll(async () => {
    svc?.child.kill('SIGTERM');
    await svc?.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Four clients reading and one buying, each one request after another, for `ms`. */
  async function traffic(ms: number, keyPrefix: string) {
    const until = performance.now() + ms;
    const reads: Timed[] = [];
    const buys: (Timed & { key: string })[] = [];
    const readLoop = async () => {
      while (performance.now() < until) reads.push(await timed(svc, 'GET', '/api/v1/users/me', reader.token));
    };
    const buyLoop = async () => {
      for (let n = 0; performance.now() < until; n++) {
        const key = `${keyPrefix}-${n}`;
        buys.push({ key, ...(await timed(svc, 'POST', '/api/v1/services/buy-airtime/', buyer.token, key)) });
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    await Promise.all([readLoop(), readLoop(), readLoop(), readLoop(), buyLoop()]);
    return { reads, buys };
  }

  test('writes answer 503 at once, reads keep their pace, and each refused key goes through once after', async () => {
    const free = await traffic(2000, 'free');
    expect(free.buys.every((b) => b.status === 200)).toBe(true);

    const outside = new Database(path.join(dir, 'db.sqlite'));
    outside.prepare('BEGIN IMMEDIATE').run();
    let held;
    try {
      held = await traffic(2000, 'held');
    } finally {
      outside.prepare('ROLLBACK').run();
      outside.close();
    }

    expect(held.reads.every((r) => r.status === 200)).toBe(true);
    expect(held.reads.length).toBeGreaterThanOrEqual(0.9 * free.reads.length);
    const slowest = Math.max(...held.reads.map((r) => r.ms), ...held.buys.map((b) => b.ms));
    expect(slowest).toBeLessThanOrEqual(100);
    const refused = held.buys.filter((b) => b.status === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(held.buys.every((b) => b.status === 503 || b.status === 200)).toBe(true);

    // each refused key sent again after the lock: through once, then replayed
    for (const { key } of refused) {
      const again = await timed(svc, 'POST', '/api/v1/services/buy-airtime/', buyer.token, key);
      expect(again).toMatchObject({ status: 200, replayed: false });
    }
    for (const { key } of refused) {
      const again = await timed(svc, 'POST', '/api/v1/services/buy-airtime/', buyer.token, key);
      expect(again).toMatchObject({ status: 200, replayed: true });
    }

    // nothing lost, nothing twice: every key that was answered 200 at some point is charged once
    const bought = free.buys.length + held.buys.length;
    const balance = (await svc.call('GET', '/api/v1/users/me', { token: buyer.token })).body.data as {
      data: { balance: number };
    };
    expect(balance.data.balance).toBe(1_000_000 - 100 * bought);
    const history = await svc.call('GET', '/api/v1/services/get-user-transactions', { token: buyer.token });
    const airtime = (history.body.data as { type: string }[]).filter((t) => t.type === 'airtime');
    expect(airtime).toHaveLength(bought);
  }, 30_000);

  test('a refused write is told at once that the service is unavailable', async () => {
    const outside = new Database(path.join(dir, 'db.sqlite'));
    outside.prepare('BEGIN IMMEDIATE').run();
    try {
      const started = performance.now();
      const res = await svc.call('POST', '/api/v1/services/buy-airtime/', {
        token: buyer.token,
        body: { number: '08031234567', network: '1', amount: '100', buyFrom: 'wallet' },
      });
      expect(performance.now() - started).toBeLessThanOrEqual(100);
      expect(res.status).toBe(503);
      expect(res.body).toEqual(UNAVAILABLE);
    } finally {
      outside.prepare('ROLLBACK').run();
      outside.close();
    }
  });
});

const disk = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-ro-'));
let noMount = '';
try {
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', disk], { stdio: 'pipe' });
} catch (e) {
  noMount = String((e as { stderr?: Buffer }).stderr ?? e).trim() || 'mount failed';
  fs.rmSync(disk, { recursive: true, force: true });
  console.log(`read-only database test skipped: a tmpfs cannot be mounted here (${noMount})`);
}

(noMount ? describe.skip : describe)('a database on a read-only file system', () => {
  afterAll(() => {
    execFileSync('umount', [disk]);
    fs.rmSync(disk, { recursive: true, force: true });
  });

  test('stops the start, saying which file and why, instead of answering 500 to every write', async () => {
    const file = path.join(disk, 'db.sqlite');
    const first = await spawnService({ MOLVARINE_DB: file });
    first.child.kill('SIGTERM');
    await first.exited;
    execFileSync('mount', ['-o', 'remount,ro', disk]);
    const outcome = await spawnService({ MOLVARINE_DB: file }).then(
      (started) => {
        started.child.kill('SIGKILL');
        return 'started';
      },
      (err: Error) => err.message,
    );
    expect(outcome).toContain(
      `Molvarine service could not start: the database file ${file} is on a read-only file system`,
    );
  });
});
