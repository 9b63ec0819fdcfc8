/*
 * Checks the failed-login wait and the per-key request limit straight on in-memory databases,
 * without starting a service. Failures or hits are written first, and the wait is then asked for
 * at a chosen moment, so hours of waiting can be tested without sleeping. Each test that stores
 * something opens its own database, so no count carries over from one test to the next.
 */
import { loginWaitFor, noteLoginFailure } from '../src/auth';
import { openDb } from '../src/db';
import { expiries, sweepStep } from '../src/sweep';
import { noteHit, waitFor, waitText } from '../src/throttle';

describe('failed-login bookkeeping', () => {
  const start = new Date('2026-01-01T00:00:00Z').getTime();

  it('lets three failures pass, then makes the number wait longer after each one, never above a minute', () => {
    const db = openDb(':memory:');
    const waits: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      // The failure is noted before the wait is read, so waits[0] belongs to the first failure.
      // The fourth costs 1000 ms and each later one doubles it up to 32000 on the ninth; the tenth
      // would be 64000 and is held at 60000.
      noteLoginFailure(db, '08030000001', start);
      waits.push(loginWaitFor(db, '08030000001', start));
    }
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(loginWaitFor(db, '08030000002', start)).toBe(0);
    expect(loginWaitFor(db, '08030000001', start + 60000)).toBe(0);
  });

  it('forgets numbers a quarter of an hour after their last failure', () => {
    const db = openDb(':memory:');
    for (let i = 0; i < 6; i += 1) noteLoginFailure(db, '08030000001', start);
    for (let i = 0; i < 100; i += 1) noteLoginFailure(db, `guess-${i}`, start);
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n;
    expect(count()).toBe(101);
    const later = start + 15 * 60 * 1000 + 1;
    // a fresh count, also before the clean-up reaches the old one: the first failure after that costs no wait
    noteLoginFailure(db, '08030000001', later);
    expect(loginWaitFor(db, '08030000001', later)).toBe(0);
    const forgetting = expiries.find((e) => e.table === 'login_failures')!;
    // The loop has no body: sweepStep does the deleting and the loop ends once a step returns 0.
    while (sweepStep(db, forgetting, later) > 0);
    expect(count()).toBe(1);
    expect(loginWaitFor(db, '08030000001', later)).toBe(0);
  });
});

describe('request limits', () => {
  const limit = { hits: 3, windowMs: 60_000 };

  it('refuses a key once its hits are used up, until its window is over', () => {
    const db = openDb(':memory:');
    const t = 1_000_000;
    for (let i = 0; i < 3; i += 1) {
      expect(waitFor(db, 'a', limit, t + i)).toBe(0);
      noteHit(db, 'a', limit, t + i);
    }
    // The window runs from the first hit at t, not from the last at t + 2: 60,000 - 10,000 leaves
    // 50,000.
    expect(waitFor(db, 'a', limit, t + 10_000)).toBe(50_000);
    expect(waitFor(db, 'b', limit, t + 10_000)).toBe(0);
    expect(waitFor(db, 'a', limit, t + 60_000)).toBe(0);
  });

  it('stores only a hash of the key', () => {
    const db = openDb(':memory:');
    noteHit(db, 'code-address:ada@example.com', limit);
    expect(JSON.stringify(db.prepare('SELECT * FROM throttles').all())).not.toContain('ada@example.com');
  });

  // Waits are rounded up, so nobody is told to come back too early: 59,001 ms becomes 60 seconds,
  // which reads as 1 minute.
  test.each([
    [1, '1 second'],
    [999, '1 second'],
    [30_000, '30 seconds'],
    [59_001, '1 minute'],
    [60_000, '1 minute'],
    [14 * 60_000 + 1, '15 minutes'],
  ])('a wait of %i ms reads "%s"', (ms, words) => {
    expect(waitText(ms)).toBe(words);
  });
});
