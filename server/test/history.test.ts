/*
 * Checks the transaction history endpoint against one user with 50,000 records: content, order and
 * isolation between users, then how long it holds up other requests. The service creates the
 * database file and signs up the users through its API, after which a second connection writes the
 * records straight into the same file. All tests share that service and its data, and the last one
 * compares read times on an idle service with read times under two fetching threads.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { newUser, type Service, startService, type TestUser } from './helpers';

const RECORDS = 50_000;

let svc: Service;
let dir: string;
/**
 * `long` owns the big history; `other` owns a single foreign record and later makes the unrelated
 * reads.
 */
let long: TestUser;
let other: TestUser;
beforeAll(async () => {
  // a file database, so the test can write a long history straight into it
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-history-'));
  const file = path.join(dir, 'db.sqlite');
  svc = await startService({ MOLVARINE_DB: file });
  long = await newUser(svc);
  other = await newUser(svc);
  const db = new Database(file);
  const insert = db.prepare(
    `INSERT INTO transactions (ref_no, user_id, type, status, amount_kobo, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction around all the inserts spares a separate commit for each of the 50,000 rows.
  db.transaction(() => {
    for (let i = 1; i <= RECORDS; i++) {
      // Each record is one second younger than the one before, so newest first has exactly one
      // right order.
      const stamp = new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();
      insert.run(
        `REF${i}`,
        long.id,
        'airtime',
        i % 3 ? 'success' : 'fail',
        i * 50 + 5,
        `Record "${i}"`,
        stamp,
      );
    }
    insert.run('OTHER1', other.id, 'fund', 'success', 100000, 'Not yours', new Date().toISOString());
  })();
  db.close();
}, 60000);
afterAll(async () => {
  // The service goes first, because its database file lies in the directory removed next.
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const historyOf = (user: TestUser) =>
  svc.call('GET', '/api/v1/services/get-user-transactions', { token: user.token });

test('a long history comes whole, newest first, in the record form', async () => {
  const res = await historyOf(long);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  expect(res.body).toMatchObject({ status: 'success', message: 'Transactions' });
  const data = res.body.data as Record<string, unknown>[];
  expect(data).toHaveLength(RECORDS);
  expect(data[0]).toEqual({
    _id: expect.any(String),
    refNo: `REF${RECORDS}`,
    type: 'airtime',
    status: 'success',
    amount: (RECORDS * 50 + 5) / 100,
    description: `Record "${RECORDS}"`,
    createdAt: new Date(Date.UTC(2026, 0, 1) + RECORDS * 1000).toISOString(),
  });
  // The oldest record comes last: 1 * 50 + 5 is 55 kobo, or 0.55 naira, and 1 % 3 is not 0, hence
  // a success.
  expect(data[RECORDS - 1]).toMatchObject({ refNo: 'REF1', amount: 0.55, status: 'success' });
  expect(data[RECORDS - 3]).toMatchObject({ refNo: 'REF3', status: 'fail' });
  // whole naira stay whole: REF2 is 105 kobo, REF10 is 505, REF20 1005; REF2000 is 100005 kobo
  expect(data.find((t) => t.refNo === 'REF20')?.amount).toBe(10.05);
  // Cutting off `REF` leaves the number, which must fall strictly, so a duplicated record fails
  // here too.
  const refs = data.map((t) => Number(String(t.refNo).slice(3)));
  expect(refs.every((r, i) => i === 0 || r < refs[i - 1])).toBe(true);
  expect(data.some((t) => t.refNo === 'OTHER1')).toBe(false);
});

test('an empty history is an empty list', async () => {
  const fresh = await newUser(svc);
  const res = await historyOf(fresh);
  expect(res.body).toEqual({ status: 'success', message: 'Transactions', data: [] });
});

test('two clients fetching the long history hold up an unrelated read no more than a few times over', async () => {
  const read = async () => {
    const start = performance.now();
    const res = await svc.call('GET', '/api/v1/users/me', { token: other.token });
    expect(res.status).toBe(200);
    return performance.now() - start;
  };
  // idle p99 is some 6 ms here; built in one go, two long histories took it to 500 ms
  const p99 = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length * 0.99)];

  const idle: number[] = [];
  for (let i = 0; i < 200; i++) idle.push(await read());

  // The fetching clients run on their own threads: the thread of this test is the service's.
  const fetchers = Array.from(
    { length: 2 },
    () =>
      new Worker(
        `const { workerData, parentPort } = require('node:worker_threads');
         let busy = true;
         parentPort.on('message', () => (busy = false));
         (async () => {
           let n = 0;
           while (busy) {
             const res = await fetch(workerData.url, { headers: { authorization: 'Bearer ' + workerData.token } });
             await res.arrayBuffer();
             n++;
           }
           parentPort.postMessage(n);
         })();`,
        {
          eval: true,
          workerData: { url: `${svc.base}/api/v1/services/get-user-transactions`, token: long.token },
        },
      ),
  );
  // The listeners are in place before any stop message goes out, so no count can be missed.
  const fetched = fetchers.map((w) => new Promise<number>((resolve) => w.once('message', resolve)));
  await new Promise((r) => setTimeout(r, 200));
  const loaded: number[] = [];
  const until = performance.now() + 3000;
  while (performance.now() < until) loaded.push(await read());
  // A worker sees the stop only after its current fetch, then posts its count; terminating waits
  // for both counts.
  for (const w of fetchers) w.postMessage('stop');
  const counts = await Promise.all(fetched);
  await Promise.all(fetchers.map((w) => w.terminate()));
  // A fetcher that never finished a download would make the loaded figures meaningless.
  expect(counts.every((n) => n > 0)).toBe(true);

  // An idle p99 of 6 ms allows 30 ms; one of 4 ms would give 20, so the floor of 25 applies.
  expect(p99(loaded)).toBeLessThan(Math.max(5 * p99(idle), 25));
}, 30000);
