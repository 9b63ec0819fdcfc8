/**
 * Rows past their life (limits, sessions, reset codes, known callers) are removed by the timed clean-up,
 * never by a request, and never while they still count.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { openDb } from '../src/db';
import { callerHook, newUser, type Service, startService } from './helpers';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * How each table holds a row whose life ends at `e`: from that moment on it counts for nothing. `k` is
 * the row's key.
 */
const rowOf: Record<string, { columns: string; values: string; key: string }> = {
  throttles: { columns: 'key_hash, hits, expires_at', values: 'k, 1, e', key: 'key_hash' },
  login_failures: {
    columns: 'number, failures, last_at, wait_until',
    // forgotten 15 minutes after the last failure
    values: `k, 3, e - ${15 * MINUTE + 1}, 0`,
    key: 'number',
  },
  sessions: {
    columns: 'token_hash, user_id, expires_at, created_at',
    values: "k, 'old', e, ''",
    key: 'token_hash',
  },
  reset_codes: {
    columns: 'email, requester, code_hash, expires_at, tries_left, others_left',
    values: "k, 'caller', 'hash', e, 5, 3",
    key: 'email',
  },
  // remembered 30 days
  known_callers: { columns: 'key_hash, seen_at', values: `k, e - ${30 * DAY}`, key: 'key_hash' },
  // ten uses coming back at forty a day: full six hours after the last use
  allowances: {
    columns: 'key_hash, uses_left, updated_at, expires_at',
    values: `k, 0, e - ${DAY / 4}, e`,
    key: 'key_hash',
  },
};

/** Adds `count` rows named `prefix` and a number, the first ending at `end`, each next one `step` later. */
function addRows(
  db: Database.Database,
  table: string,
  prefix: string,
  count: number,
  end: number,
  step: number,
) {
  const { columns, values } = rowOf[table];
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < @count - 1),
     r AS (SELECT @prefix || i AS k, @end + i * @step AS e FROM n)
     INSERT INTO ${table} (${columns}) SELECT ${values} FROM r`,
  ).run({ count, prefix, end, step });
}

function freshFile(): { dir: string; file: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-expired-'));
  const file = path.join(dir, 'db.sqlite');
  const db = openDb(file);
  db.prepare(
    `INSERT INTO users (id, name, email, number, password_hash, created_at)
     VALUES ('old', 'Old User', 'old@example.com', '08099999999', 'x', '2025-01-01T00:00:00Z')`,
  ).run();
  db.close();
  return { dir, file };
}

function countOf(file: string, table: string, where = '1'): number {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('with 200,000 expired rows in each table', () => {
  const tables = ['throttles', 'login_failures', 'sessions', 'reset_codes', 'known_callers'];
  let dir: string;
  let file: string;
  let svc: Service;
  beforeAll(async () => {
    ({ dir, file } = freshFile());
    const db = new Database(file);
    const ended = Date.now() - 1000;
    for (const table of tables) addRows(db, table, 'dead-', 200_000, ended, -1);
    db.close();
    svc = await startService({ MOLVARINE_DB: file, MOLVARINE_KEY_SWEEP_MS: '10' }, callerHook);
  }, 60_000);
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('no request waits for their removal, which goes on between requests', async () => {
    // a sign-in spends most of its time hashing off the main thread: what it makes others wait is
    // what holds the event loop
    const held = monitorEventLoopDelay({ resolution: 5 });
    held.enable();
    const user = await newUser(svc);
    const slowest: Record<string, number> = {};
    const timed = async (what: string, request: () => Promise<{ status: number }>, status: number) => {
      const t = performance.now();
      const r = await request();
      slowest[what] = Math.max(slowest[what] ?? 0, performance.now() - t);
      expect(r.status).toBe(status);
    };
    const as = (caller: string) => ({ 'x-test-caller': caller });
    for (let i = 0; i < 40; i++) {
      const caller = `10.77.${i}.1`;
      const login = (number: string, password: string) =>
        svc.call('POST', '/api/v1/users/login', { body: { number, password }, headers: as(caller) });
      await timed('wrong password', () => login(`0807${String(i).padStart(7, '0')}`, 'not it'), 401);
      await timed('sign-in', () => login(user.number, user.password), 200);
      await timed('details', () => svc.call('GET', '/api/v1/users/me', { token: user.token }), 200);
      await timed(
        'reset code',
        () =>
          svc.call('POST', '/api/v1/users/otp/email', {
            body: { email: `someone${i}@example.com`, forgetPassword: true },
            headers: as(caller),
          }),
        200,
      );
      await new Promise((r) => setTimeout(r, 20));
    }
    held.disable();
    const heldMs = held.max / 1e6;
    const left = tables.map((t) => countOf(file, t, `substr(${rowOf[t].key}, 1, 5) = 'dead-'`));
    const ms = Object.entries(slowest).map(([what, t]) => `${what} ${t.toFixed(1)} ms`);
    console.log(`event loop held at most ${heldMs.toFixed(1)} ms; slowest ${ms.join(', ')}`);
    expect(heldMs).toBeLessThan(50);
    expect(slowest.details).toBeLessThan(50);
    expect(slowest['reset code']).toBeLessThan(50);
    expect(left.reduce((a, b) => a + b)).toBeLessThan(tables.length * 200_000);
  }, 60_000);
});
