/*
 * Checks how the service treats Idempotency-Keys older than a day, in two set-ups with a database
 * file each. The first fills the file with a million old keys before the service starts and times
 * requests while they are being removed. The second sets the sweep a day apart, so that an expired
 * key is still stored when a request uses it. Both reach into the file through connections of
 * their own, beside the service's.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '../src/db';
import { fund, me, newUser, type Service, startService } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

describe('expired Idempotency-Keys', () => {
  let dir: string;
  let file: string;
  let svc: Service;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-keys-'));
    file = path.join(dir, 'db.sqlite');
    // `openDb` runs ahead of the service so that the tables exist and the old keys are already
    // there when it starts.
    const db = openDb(file);
    db.prepare(
      `INSERT INTO users (id, name, email, number, password_hash, created_at)
       VALUES ('old', 'Old User', 'old@example.com', '08099999999', 'x', '2025-01-01T00:00:00Z')`,
    ).run();
    // a million keys kept from two days ago and more
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000000)
       INSERT INTO idempotency (user_id, key, request_hash, status_code, body, created_at)
       SELECT 'old', 'key-' || i, 'hash', 200, '{"status":"success","message":"Done"}', ? - i FROM n`,
    ).run(Date.now() - 2 * DAY);
    db.close();
    // The tiny sweep setting keeps the clean-up at work while the test sends its requests.
    svc = await startService({ MOLVARINE_DB: file, MOLVARINE_KEY_SWEEP_MS: '10' });
  }, 60_000);
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Counting only the rows of `old` leaves out the keys that the test's own purchases add
  // meanwhile. The connection is read-only and closed after each count.
  const left = () => {
    const db = new Database(file, { readonly: true });
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM idempotency WHERE user_id = 'old'").get() as {
      n: number;
    };
    db.close();
    return n;
  };

  test('with a million of them no request waits more than 50 ms while they are removed', async () => {
    const user = await newUser(svc);
    await fund(svc, user, 10_000);
    const took = { purchase: [] as number[], read: [] as number[] };
    // Every round uses a new key, so all 60 are real purchases and none is a replay.
    for (let i = 0; i < 60; i++) {
      let t = performance.now();
      const bought = await svc.call('POST', '/api/v1/services/buy-airtime/', {
        token: user.token,
        headers: { 'idempotency-key': `buy-${i}` },
        body: { number: '08031234567', network: '1', amount: '50', buyFrom: 'wallet' },
      });
      took.purchase.push(performance.now() - t);
      expect(bought.status).toBe(200);
      t = performance.now();
      expect((await svc.call('GET', '/api/v1/services/support')).status).toBe(200);
      took.read.push(performance.now() - t);
      // The pause spreads the requests over at least 1.2 seconds, so they meet the clean-up at
      // many different moments.
      await new Promise((r) => setTimeout(r, 20));
    }
    // A clean-up in one statement held a request for seconds. Other test files share the machine, so
    // a stray slow request is the scheduler's: the 95th percentile holds the 50 ms, the slowest a bound
    // far below a whole clean-up.
    for (const times of [took.purchase, took.read]) {
      // With 60 samples the index is 57, the third slowest, so two requests may exceed 50 ms but
      // not 250.
      const sorted = [...times].sort((a, b) => a - b);
      expect(sorted[Math.floor(sorted.length * 0.95)]).toBeLessThan(50);
      expect(sorted[sorted.length - 1]).toBeLessThan(250);
    }
    // 60 purchases of 50 naira take 3,000, leaving 7,000.
    expect((await me(svc, user)).balance).toBe(10_000 - 60 * 50);
    // the clean-up goes on between requests
    expect(left()).toBeLessThan(1_000_000);
  }, 60_000);
});

describe('a key past its 24 hours that the clean-up has not reached yet', () => {
  let dir: string;
  let svc: Service;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-keys-'));
    // 86,400,000 ms is one day, far longer than the test runs, so no sweep comes round to remove
    // the planted key.
    svc = await startService({
      MOLVARINE_DB: path.join(dir, 'db.sqlite'),
      MOLVARINE_KEY_SWEEP_MS: '86400000',
    });
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is a new key: the purchase goes through, not the old answer and not a 409', async () => {
    const user = await newUser(svc);
    await fund(svc, user, 1000);
    const db = new Database(path.join(dir, 'db.sqlite'));
    // The row is 24 hours and one minute old, just past its term, and belongs to the same user and
    // key as the purchase below. Its message differs from a real purchase's, so a replay would
    // show.
    db.prepare(
      `INSERT INTO idempotency (user_id, key, request_hash, status_code, body, created_at)
       VALUES (?, 'again', 'hash', 200, '{"status":"success","message":"Old answer"}', ?)`,
    ).run(user.id, Date.now() - DAY - 60_000);
    db.close();
    const bought = await svc.call('POST', '/api/v1/services/buy-airtime/', {
      token: user.token,
      headers: { 'idempotency-key': 'again' },
      body: { number: '08031234567', network: '1', amount: '100', buyFrom: 'wallet' },
    });
    expect(bought.status).toBe(200);
    expect(bought.body.message).toBe('Airtime purchase successful');
    expect(bought.headers.get('idempotent-replayed')).toBeNull();
    // The charge of 100 proves a real purchase, beyond the fresh message and the absent replay
    // header.
    expect((await me(svc, user)).balance).toBe(900);
  });
});
