import type { FastifyInstance } from 'fastify';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { type AppOptions, buildApp } from '../src/app';
import type { Mail, Mailer } from '../src/mailer';
import { readSettings, type Settings } from '../src/settings';

export type Answer = { status: number; body: Record<string, unknown> & { data?: unknown }; headers: Headers };

export type CallOptions = { body?: unknown; token?: string; raw?: string; headers?: Record<string, string> };

/** Speaks to a service at `base`: a JSON body and a bearer token go with the request when given. */
export type Client = {
  base: string;
  call(method: string, urlPath: string, opts?: CallOptions): Promise<Answer>;
};

export type Service = Client & {
  dir: string;
  settings: Settings;
  logs: string[];
  close(): Promise<void>;
};

export function client(base: string): Client {
  return {
    base,
    async call(method, urlPath, opts = {}) {
      const headers: Record<string, string> = { ...opts.headers };
      if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
      let payload: string | undefined = opts.raw;
      if (opts.body !== undefined) payload = JSON.stringify(opts.body);
      if (payload !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
      const res = await fetch(base + urlPath, { method, headers, body: payload });
      const textBody = await res.text();
      return { status: res.status, body: textBody ? JSON.parse(textBody) : {}, headers: res.headers };
    },
  };
}

/**
 * Starts the service on an ephemeral loopback port with a fresh database and outbox. `setup` may add
 * hooks before the app is ready; `options.now` gives it a clock the test moves.
 */
export async function startService(
  env: Record<string, string> = {},
  setup?: (app: FastifyInstance) => void,
  options: Pick<AppOptions, 'now' | 'mailer'> = {},
): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-test-'));
  const settings = readSettings({
    MOLVARINE_DB: ':memory:',
    MOLVARINE_OUTBOX: path.join(dir, 'outbox'),
    MOLVARINE_DEV_TOOLS: '1',
    ...env,
  });
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _enc, cb) {
      logs.push(chunk.toString());
      cb();
    },
  });
  const app: FastifyInstance = buildApp(settings, { logStream, ...options });
  setup?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;

  return {
    ...client(base),
    dir,
    settings,
    logs,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Lets a test speak as different callers: the address in `x-test-caller` becomes the request's
 * remote address.
 */
export function callerHook(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    const caller = req.headers['x-test-caller'];
    if (typeof caller === 'string') {
      Object.defineProperty(req.socket, 'remoteAddress', { value: caller, configurable: true });
    }
  });
  // the socket may carry the next request too: give it back its own address
  app.addHook('onResponse', async (req) => {
    Reflect.deleteProperty(req.socket, 'remoteAddress');
  });
}

/** A sign-in sent as the caller at `caller` (the service must run with `callerHook`). */
export const loginAs = (svc: Client, caller: string, number: string, password: string) =>
  svc.call('POST', '/api/v1/users/login', {
    body: { number, password },
    headers: { 'x-test-caller': caller },
  });

/** Mails as a test reads them: each one kept, in the order sent. */
export function mailbox(): Mailer & { sent: Mail[]; codesTo(to: string): string[] } {
  const sent: Mail[] = [];
  return {
    sent,
    async send(to, subject, text) {
      sent.push({ to, subject, text, createdAt: new Date().toISOString() });
    },
    outbox: (to) => sent.filter((m) => m.to === to).reverse(),
    codesTo: (to) => sent.filter((m) => m.to === to).map((m) => /\b\d{6}\b/.exec(m.text)?.[0] ?? ''),
  };
}

export type Clocked = {
  running: { svc: Service; app: FastifyInstance };
  /** The service's time, in milliseconds; the test moves it. */
  clock: { now: number };
  mail: ReturnType<typeof mailbox>;
  /** A sign-in from the caller's address, with the device identity when given, over HTTP. */
  login(caller: string, number: string, password: string, device?: string): Promise<Answer>;
};

/**
 * One clocked service for the sign-in limit suites: its clock and its mail in the test's hands, and
 * requests from callers of the test's choosing (`callerHook`), for the suite's tests together.
 */
export function clockedService(): Clocked {
  const clock = { now: Date.parse('2026-03-02T08:00:00Z') };
  const mail = mailbox();
  const running = {} as Clocked['running'];
  beforeAll(async () => {
    running.svc = await startService(
      {},
      (app) => {
        callerHook(app);
        running.app = app;
      },
      { now: () => clock.now, mailer: mail },
    );
  });
  afterAll(() => running.svc.close());
  const login = (caller: string, number: string, password: string, device?: string) =>
    running.svc.call('POST', '/api/v1/users/login', {
      body: { number, password },
      headers: { 'x-test-caller': caller, ...(device === undefined ? {} : { 'device-id': device }) },
    });
  return { running, clock, mail, login };
}

export type TestUser = {
  name: string;
  email: string;
  number: string;
  password: string;
  token: string;
  id: string;
};

let counter = 0;

/** Signs a new user up and logs them in; numbers and e-mails are unique per call. */
export async function newUser(
  svc: Client,
  extra: { referral?: string; password?: string } = {},
): Promise<TestUser> {
  counter += 1;
  const number = `0803${String(1000000 + counter).slice(-7)}`;
  const user = {
    name: 'Ada Obi',
    email: `ada${counter}@example.com`,
    number,
    password: extra.password ?? 'sunshine42',
  };
  const signup = await svc.call('POST', '/api/v1/users/signup', {
    body: { ...user, passwordConfirm: user.password, referral: extra.referral ?? '' },
  });
  if (signup.status !== 201) throw new Error(`signup failed: ${JSON.stringify(signup.body)}`);
  const login = await svc.call('POST', '/api/v1/users/login', {
    body: { number: user.number, password: user.password },
  });
  const data = login.body.data as { _id: string };
  return { ...user, token: String(login.body.token), id: data._id };
}

/** Reserves the user's accounts and pays `naira` into the first one through the development tools. */
export async function fund(svc: Client, user: TestUser, naira: number | string): Promise<void> {
  const wallet = await svc.call('POST', '/api/v1/services/generate-wallet/', {
    token: user.token,
    body: { bvn: `9${user.number.slice(1)}`, type: 'bvn', nin: `9${user.number.slice(1)}` },
  });
  const banks = (wallet.body.data as { banks: { accountNumber: string }[] }).banks;
  const paid = await svc.call('POST', '/dev/bank-transfer', {
    body: { accountNumber: banks[0].accountNumber, amount: naira },
  });
  if (paid.status !== 200) throw new Error(`funding failed: ${JSON.stringify(paid.body)}`);
}

export async function me(svc: Client, user: TestUser) {
  const r = await svc.call('GET', '/api/v1/users/me', { token: user.token });
  return (r.body.data as { data: { balance: number; bonus: number; banks: unknown[] } }).data;
}

export type ServiceProcess = Client & {
  child: ChildProcess;
  /** What the process wrote to standard error, for a failure's report. */
  stderr(): string;
  /** Resolves once the process has exited. */
  exited: Promise<void>;
};

const MAIN = path.resolve(__dirname, '../src/main.ts');
const ROOT = path.resolve(__dirname, '../..');

/** Runs the service as its own process, as `npm run service` does, and waits for its ready line. */
export function spawnService(env: Record<string, string>, readyWithinMs = 20000): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', MOLVARINE_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    err = (err + chunk.toString()).slice(-8000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start within ${readyWithinMs} ms: ${err}`));
    }, readyWithinMs);
    const early = (code: number | null, signal: string | null) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped before it was ready (${code ?? signal}): ${err}`));
    };
    child.once('exit', early);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /listening on (http:\/\/\S+)/.exec(out);
      if (!ready) return;
      clearTimeout(timer);
      child.off('exit', early);
      resolve({ ...client(ready[1]), child, stderr: () => err, exited });
    });
  });
}
