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
import { callerHook, loginAs, newUser, type Service, startService, type TestUser } from './helpers';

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
  // an answer is kept 24 hours under its key
  idempotency: {
    columns: 'user_id, key, request_hash, status_code, body, created_at',
    values: `'old', k, 'hash', 200, '{}', e - ${DAY + 1}`,
    key: 'key',
  },
  // ten uses coming back at forty a day: whole six hours after the last use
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
  // The table's columns and values go into the SQL as text, so `table` must be a key of `rowOf`;
  // the prefix and numbers are bound. The recursion yields 0 to count - 1 and starts from a fixed
  // first row, so `count` has to be at least 1. With prefix `dead-`, end 5000 and step -1, row 3
  // has the key `dead-3` and ends at 4997.
  const { columns, values } = rowOf[table];
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < @count - 1),
     r AS (SELECT @prefix || i AS k, @end + i * @step AS e FROM n)
     INSERT INTO ${table} (${columns}) SELECT ${values} FROM r`,
  ).run({ count, prefix, end, step });
}

/**
 * `openDb` creates the tables, and the user added here is the one that the `sessions` and
 * `idempotency` rows of `rowOf` name as theirs. The connection is closed before the service opens
 * the file; whoever calls this removes the directory.
 */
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

/**
 * Opens its own read-only connection for each count, so it sees what has been committed to the
 * file while the service is using it. `table` and `where` are spliced in as text, and the default
 * `1` counts every row.
 */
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
    // Filled before the service starts, so that the whole backlog is there when the first request
    // comes. Row `i` ended 1000 + i ms ago, which puts all of them in the past.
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
    // Keeps the slowest time for each kind of request, and checks the status too, so that a quick
    // refusal can't pass for a quick answer.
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
      // The pause gives the clean-up, due every 10 ms, idle time between the rounds.
      await new Promise((r) => setTimeout(r, 20));
    }
    // Stopped before the counting below, whose synchronous scans of large tables run on this same
    // thread and would be measured as a stall.
    held.disable();
    const heldMs = held.max / 1e6;
    // Only the seeded rows are counted, because the requests above add rows of their own to these
    // tables.
    const left = tables.map((t) => countOf(file, t, `substr(${rowOf[t].key}, 1, 5) = 'dead-'`));
    const ms = Object.entries(slowest).map(([what, t]) => `${what} ${t.toFixed(1)} ms`);
    console.log(`event loop held at most ${heldMs.toFixed(1)} ms; slowest ${ms.join(', ')}`);
    // A clean-up on the request path held it about 400 ms here; the machine's own noise, with other
    // test files running beside this one, reaches tens of milliseconds.
    expect(heldMs).toBeLessThan(150);
    // Only the requests that hash no password get a time limit of their own; for the sign-ins, the
    // event loop measure above has to do.
    expect(slowest.details).toBeLessThan(150);
    expect(slowest['reset code']).toBeLessThan(150);
    // Some of the million rows must be gone, or the times above would say nothing about a clean-up
    // at work. It need not have finished.
    expect(left.reduce((a, b) => a + b)).toBeLessThan(tables.length * 200_000);
  }, 60_000);
});

/**
 * Measures real time, so a test clock that stands still can't keep it waiting for good. The
 * condition is tried before the first pause, and running out of time gives false, which the
 * caller's `expect` then reports. The timer also lets the service, running in this process, do its
 * work between tries.
 */
async function until(done: () => boolean, withinMs = 10_000): Promise<boolean> {
  const end = performance.now() + withinMs;
  while (!done()) {
    if (performance.now() > end) return false;
    await new Promise((r) => setTimeout(r, 10));
  }
  return true;
}

describe('the clean-up', () => {
  // The service's clock stays at this moment, so a row that ends 1 ms later never runs out,
  // however long the test takes.
  const now = Date.parse('2026-03-02T08:00:00Z');
  let dir: string;
  let file: string;
  let svc: Service;
  beforeAll(async () => {
    ({ dir, file } = freshFile());
    svc = await startService({ MOLVARINE_DB: file, MOLVARINE_KEY_SWEEP_MS: '10' }, undefined, {
      now: () => now,
    });
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each(Object.keys(rowOf))('%s: every row that is over goes, every other stays', async (table) => {
    const db = new Database(file);
    // over at this moment or before; over one millisecond from now or later
    addRows(db, table, 'dead-', 1000, now, -1);
    addRows(db, table, 'live-', 100, now + 1, 60_000);
    db.close();
    const { key } = rowOf[table];
    // Waiting for the dead rows first shows that the clean-up has been at work on this table; only
    // then does the count of live rows mean anything.
    expect(await until(() => countOf(file, table, `${key} LIKE 'dead-%'`) === 0)).toBe(true);
    expect(countOf(file, table, `${key} LIKE 'live-%'`)).toBe(100);
  });
});

type Script = {
  svc: Service;
  owner: TestUser;
  login(caller: string, password: string, number?: string): Promise<number>;
  /** Moves the clock on, then waits until the clean-up has been through the table. */
  later(ms: number): Promise<void>;
  /** Waits until the clean-up has removed every row of the table. */
  emptied(): Promise<void>;
};

describe('each limit across the clean-up', () => {
  // One wrong password for the owner's number from each caller in turn, all expected to get the
  // same answer.
  const guessAll = async (s: Script, callers: string[], status: number) => {
    for (const caller of callers) expect(await s.login(caller, 'guess')).toBe(status);
  };
  const strangers = (from: number) => Array.from({ length: 10 }, (_, i) => `10.60.${from}.${i}`);

  // Title, table and script. The table named is the one that `later` and `emptied` watch, so it
  // has to be the one in which the limit under test keeps its rows.
  const cases: [string, string, (s: Script) => Promise<void>][] = [
    [
      'twenty failed sign-ins from a caller',
      'throttles',
      async (s) => {
        // Twenty different numbers, 08093001000 to 08093001019, so that no number collects a
        // second failure and only the caller's own limit is reached.
        for (let n = 0; n < 20; n++)
          expect(await s.login('203.0.113.1', 'guess', `0809300${1000 + n}`)).toBe(401);
        await s.later(14 * MINUTE);
        const refused = await s.svc.call('POST', '/api/v1/users/login', {
          body: { number: '08093009999', password: 'guess' },
          headers: { 'x-test-caller': '203.0.113.1' },
        });
        expect(refused.body.message).toBe('Too many failed login attempts. Try again in 1 minute.');
        // the longest window in the table: a caller is new to a number a day after its failure there
        await s.later(DAY);
        await s.emptied();
        expect(await s.login('203.0.113.1', 'guess', '08093009999')).toBe(401);
      },
    ],
    [
      "a caller's growing wait on a number",
      'login_failures',
      async (s) => {
        // Five seconds between the tries is long enough to sit out the waits that begin with the
        // fourth failure, so all six get a 401.
        for (let i = 0; i < 6; i++) {
          expect(await s.login('203.0.113.2', 'guess')).toBe(401);
          await s.later(5000);
        }
        // With the 5 s from the loop, the last failure is 14 min 5 s old, still inside its 15
        // minutes. The next one therefore counts as the seventh, not as a first.
        await s.later(14 * MINUTE);
        expect(await s.login('203.0.113.2', 'guess')).toBe(401);
        // the seventh failure: 8 s
        expect(await s.login('203.0.113.2', 'guess')).toBe(429);
        await s.later(15 * MINUTE + 1000);
        await s.emptied();
        // Two tries with no time between them: had the seven failures still counted, the first
        // would have brought a wait and the second a 429.
        expect(await s.login('203.0.113.2', 'guess')).toBe(401);
        expect(await s.login('203.0.113.2', 'guess')).toBe(401);
      },
    ],
    [
      "a number's ceiling on first failures",
      'allowances',
      async (s) => {
        await guessAll(s, strangers(1), 401);
        await s.later(30 * MINUTE + 30_000);
        // The last use was 30.5 minutes ago and one comes back after 36, so 5.5 minutes are left,
        // told as 6. The refusal must not count as a use, or the row would outlive the six hours
        // below.
        const refused = await s.svc.call('POST', '/api/v1/users/login', {
          body: { number: s.owner.number, password: 'guess' },
          headers: { 'x-test-caller': '10.61.0.1' },
        });
        // one use back about every 36 minutes
        expect(refused.body.message).toBe('Too many failed login attempts. Try again in 6 minutes.');
        // all ten back six hours after the last use
        await s.later(6 * 60 * MINUTE - 30 * MINUTE - 30_000);
        await s.emptied();
        expect(await s.login('10.61.0.1', 'guess')).toBe(401);
      },
    ],
    [
      'a caller the owner signed in from',
      'known_callers',
      async (s) => {
        expect(await s.login('198.51.100.9', s.owner.password)).toBe(200);
        await s.later(30 * DAY - 1000);
        await guessAll(s, strangers(2), 401);
        expect(await s.login('10.62.0.1', 'guess')).toBe(429);
        // The ten strangers have used up the number's ceiling and an eleventh is refused, yet this
        // caller gets in, one second before its 30 days end. The sign-in starts them again, which
        // is why a full 30 days follow.
        expect(await s.login('198.51.100.9', s.owner.password)).toBe(200);
        await s.later(30 * DAY);
        await s.emptied();
        await guessAll(s, strangers(3), 401);
        // Even the right password is refused now: with its row gone, the caller is held to the
        // number's ceiling like the strangers.
        expect(await s.login('198.51.100.9', s.owner.password)).toBe(429);
      },
    ],
    [
      'a reset code',
      'reset_codes',
      async (s) => {
        const caller = { 'x-test-caller': '198.51.100.10' };
        const email = s.owner.email;
        await s.svc.call('POST', '/api/v1/users/otp/email', {
          body: { email, forgetPassword: true },
          headers: caller,
        });
        const outbox = await s.svc.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
        const token = /\b\d{6}\b/.exec((outbox.body.data as { text: string }[])[0].text)?.[0] ?? '';
        const verify = () =>
          s.svc.call('POST', '/api/v1/users/verifyToken', {
            body: { email, token, verify: false },
            headers: caller,
          });
        // The last millisecond of the code's ten minutes. One more brings the clock to the exact
        // end, where the code must no longer work and its row may go.
        await s.later(10 * MINUTE - 1);
        expect((await verify()).status).toBe(200);
        await s.later(1);
        await s.emptied();
        expect((await verify()).body.message).toBe(
          'The code has expired or was never sent, please request a new one',
        );
      },
    ],
    [
      'a login token',
      'sessions',
      async (s) => {
        const details = () => s.svc.call('GET', '/api/v1/users/me', { token: s.owner.token });
        // The owner's session began when the clock was first set, so the token still works at 24
        // hours less 1 ms and has expired at 24 hours exactly.
        await s.later(DAY - 1);
        expect((await details()).status).toBe(200);
        await s.later(1);
        await s.emptied();
        expect((await details()).body.message).toBe('Your session has expired, please log in again');
      },
    ],
  ];

  test.each(cases)(
    '%s (%s) holds to its end, and only then are its rows removed',
    async (_what, table, script) => {
      // A file and not a database in memory, because `later` and `emptied` look at the tables
      // through connections of their own.
      const { dir, file } = freshFile();
      const clock = { now: Date.parse('2026-03-02T08:00:00Z') };
      const svc = await startService({ MOLVARINE_DB: file, MOLVARINE_KEY_SWEEP_MS: '10' }, callerHook, {
        now: () => clock.now,
      });
      try {
        const owner = await newUser(svc);
        let marks = 0;
        await script({
          svc,
          owner,
          async login(caller, password, number = owner.number) {
            return (await loginAs(svc, caller, number, password)).status;
          },
          async later(ms) {
            // Moved before the mark is added, since the mark's end is taken from the new time. The
            // number and closing dash in its name keep the marks apart: `mark-1-%` does not match
            // `mark-10-0`.
            clock.now += ms;
            // a row that is over now: once it is gone, the clean-up has seen the table at this time
            const mark = `mark-${(marks += 1)}-`;
            const db = new Database(file);
            addRows(db, table, mark, 1, clock.now, 0);
            db.close();
            expect(await until(() => countOf(file, table, `${rowOf[table].key} LIKE '${mark}%'`) === 0)).toBe(
              true,
            );
          },
          async emptied() {
            // Counts the whole table with no filter, so the rows the script itself caused must be
            // gone too, not merely ignored by the service.
            expect(await until(() => countOf(file, table) === 0)).toBe(true);
          },
        });
      } finally {
        await svc.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('rows past their window that the clean-up has not reached yet', () => {
  const clock = { now: Date.parse('2026-03-02T08:00:00Z') };
  let svc: Service;
  beforeAll(async () => {
    // The clean-up is set to once a day in real time, so it won't run during the test. The old
    // rows stay in place, and the requests themselves have to pass over them.
    svc = await startService({ MOLVARINE_KEY_SWEEP_MS: '86400000' }, callerHook, { now: () => clock.now });
  });
  afterAll(() => svc.close());

  const login = async (caller: string, number: string) =>
    (await loginAs(svc, caller, number, 'guess')).status;

  test("count for nothing: a caller's twenty failures and its growing wait start afresh", async () => {
    // The second round uses other numbers but the same caller, exactly 15 minutes on. Its twenty
    // 401s show that none of the first round's failures still count.
    for (const round of [1, 2]) {
      for (let n = 0; n < 20; n++) expect(await login('203.0.113.3', `08094${round}0${1000 + n}`)).toBe(401);
      expect(await login('203.0.113.3', `08094${round}09999`)).toBe(429);
      clock.now += 15 * MINUTE;
    }
    const owner = await newUser(svc);
    for (let i = 0; i < 4; i++) expect(await login('203.0.113.4', owner.number)).toBe(401);
    expect(await login('203.0.113.4', owner.number)).toBe(429);
    // Two seconds past the 15 minutes in which failures are remembered. If the four still counted,
    // the first try below would be a fifth and bring a wait, and the second would get 429.
    clock.now += 15 * MINUTE + 2000;
    expect(await login('203.0.113.4', owner.number)).toBe(401);
    expect(await login('203.0.113.4', owner.number)).toBe(401);
  });
});
