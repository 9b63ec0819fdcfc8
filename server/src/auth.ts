import crypto from 'node:crypto';

import type { Db } from './db';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

/** A password check that costs the same when there is no such user. */
const dummyHash = hashPassword(crypto.randomBytes(16).toString('hex'));
export function burnPasswordCheck(password: string): void {
  verifyPassword(password, dummyHash);
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

// Sessions: the client holds 256 random bits; only their hash is stored.

export function createSession(db: Db, userId: string, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = Date.now();
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now + ttlSeconds * 1000,
    new Date(now).toISOString(),
  );
  return token;
}

const TOKEN = /^[0-9a-f]{64}$/;

export function sessionUser(db: Db, authorization: string | undefined): string | undefined {
  const m = /^Bearer (.*)$/.exec(authorization ?? '');
  const token = m?.[1].trim() ?? '';
  if (!TOKEN.test(token)) return undefined;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), Date.now()) as { user_id: string } | undefined;
  return row?.user_id;
}

export function endAllSessions(db: Db, userId: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

// Failed logins are counted per phone number; enough of them lock that number for a while.

export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_LOCK_MS = 5 * 60 * 1000;

export function loginLockedFor(db: Db, number: string): number {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE number = ?').get(number) as
    | { locked_until: number }
    | undefined;
  const left = (row?.locked_until ?? 0) - Date.now();
  return left > 0 ? left : 0;
}

export function noteLoginFailure(db: Db, number: string): void {
  const now = Date.now();
  db.transaction(() => {
    // Any text can be tried as a number: forget entries whose window and lock are both over.
    db.prepare('DELETE FROM login_failures WHERE first_at < ? AND locked_until < ?').run(
      now - LOGIN_WINDOW_MS,
      now,
    );
    const row = db.prepare('SELECT failures, first_at FROM login_failures WHERE number = ?').get(number) as
      | { failures: number; first_at: number }
      | undefined;
    const fresh = !row || now - row.first_at > LOGIN_WINDOW_MS;
    const failures = fresh ? 1 : row.failures + 1;
    const lockedUntil = failures >= LOGIN_MAX_FAILURES ? now + LOGIN_LOCK_MS : 0;
    db.prepare(
      `INSERT INTO login_failures (number, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(number) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
       locked_until = excluded.locked_until`,
    ).run(number, lockedUntil ? 0 : failures, fresh ? now : row.first_at, lockedUntil);
  })();
}

export function clearLoginFailures(db: Db, number: string): void {
  db.prepare('DELETE FROM login_failures WHERE number = ?').run(number);
}

// Password-reset codes: six digits, stored hashed, short-lived, a few tries.

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

export function issueResetCode(db: Db, email: string): string {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO reset_codes (email, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
     ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
     tries_left = excluded.tries_left`,
  ).run(email, sha256(`${email}:${code}`), Date.now() + RESET_CODE_TTL_MS, RESET_CODE_TRIES);
  return code;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted';

/** Checks a code; every wrong try uses one up. `consume` removes a matching code. */
export function checkResetCode(db: Db, email: string, code: string, consume: boolean): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db
      .prepare('SELECT code_hash, expires_at, tries_left FROM reset_codes WHERE email = ?')
      .get(email) as { code_hash: string; expires_at: number; tries_left: number } | undefined;
    if (!row || row.expires_at <= Date.now()) return 'expired';
    if (row.tries_left <= 0) return 'exhausted';
    const given = Buffer.from(sha256(`${email}:${code}`));
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
      db.prepare('UPDATE reset_codes SET tries_left = tries_left - 1 WHERE email = ?').run(email);
      return row.tries_left - 1 <= 0 ? 'exhausted' : 'wrong';
    }
    if (consume) db.prepare('DELETE FROM reset_codes WHERE email = ?').run(email);
    return 'ok';
  })();
}
