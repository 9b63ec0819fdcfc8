import {
  LOGIN_LOCK_MS,
  LOGIN_MAX_FAILURES,
  LOGIN_WINDOW_MS,
  loginLockedFor,
  noteLoginFailure,
} from '../src/auth';
import { openDb } from '../src/db';

describe('failed-login bookkeeping', () => {
  afterEach(() => jest.useRealTimers());

  it('locks a number after repeated failures and forgets numbers whose window and lock are over', () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    const db = openDb(':memory:');
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) noteLoginFailure(db, '08030000001');
    for (let i = 0; i < 100; i += 1) noteLoginFailure(db, `guess-${i}`);
    expect(loginLockedFor(db, '08030000001')).toBe(LOGIN_LOCK_MS);
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n;
    expect(count()).toBe(101);

    jest.setSystemTime(Date.now() + LOGIN_WINDOW_MS + LOGIN_LOCK_MS + 1);
    noteLoginFailure(db, '08030000002');
    expect(count()).toBe(1);
    expect(loginLockedFor(db, '08030000001')).toBe(0);
  });
});
