import crypto from 'node:crypto';

import { type Db, statementsOf } from './db';
import { sha256 } from './hash';

const statements = statementsOf((db) => ({
  createSession: db.prepare(
    'INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ),
  sessionUser: db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?'),
  endAllSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
  loginFailures: db.prepare('SELECT failures, last_at, wait_until FROM login_failures WHERE number = ?'),
  noteLoginFailure: db.prepare(
    `INSERT INTO login_failures (number, failures, last_at, wait_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(number) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
     wait_until = excluded.wait_until`,
  ),
  clearLoginFailures: db.prepare('DELETE FROM login_failures WHERE number = ?'),
  issueResetCode: db.prepare(
    `INSERT INTO reset_codes (email, requester, code_hash, expires_at, tries_left, others_left)
     VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(email, requester) DO UPDATE SET code_hash = excluded.code_hash,
     expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
  ),
  resetCode: db.prepare(
    'SELECT code_hash, tries_left FROM reset_codes WHERE email = ? AND requester = ? AND expires_at > ?',
  ),
  wrongResetCode: db.prepare(
    'UPDATE reset_codes SET tries_left = tries_left - 1 WHERE email = ? AND requester = ?',
  ),
  dropResetCodes: db.prepare('DELETE FROM reset_codes WHERE email = ?'),
}));

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/** scrypt on the thread pool: a hash takes tens of milliseconds that other requests must not wait for. */
function scrypt(password: string, salt: Buffer, keylen: number, opts: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

/** A password check that costs the same when there is no such user. */
let dummyHash: Promise<string> | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
}

// Sessions: the client holds 256 random bits; only their hash is stored.

export function createSession(db: Db, userId: string, ttlSeconds: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('hex');
  statements(db).createSession.run(
    sha256(token),
    userId,
    now + ttlSeconds * 1000,
    new Date(now).toISOString(),
  );
  return token;
}

const TOKEN = /^[0-9a-f]{64}$/;

export function sessionUser(db: Db, authorization: string | undefined, now = Date.now()): string | undefined {
  const m = /^Bearer (.*)$/.exec(authorization ?? '');
  const token = m?.[1].trim() ?? '';
  if (!TOKEN.test(token)) return undefined;
  const row = statements(db).sessionUser.get(sha256(token), now) as { user_id: string } | undefined;
  return row?.user_id;
}

export function endAllSessions(db: Db, userId: string): void {
  statements(db).endAllSessions.run(userId);
}

// Failed logins per phone number: the first few are free, then each one makes the number wait
// longer before the next try, up to a minute, so guessing slows to a crawl while the owner is never
// kept out for long. The count is forgotten a quarter of an hour after the last failure.

export const LOGIN_FREE_FAILURES = 3;
export const LOGIN_FIRST_WAIT_MS = 1000;
export const LOGIN_MAX_WAIT_MS = 60 * 1000;
export const LOGIN_FORGET_MS = 15 * 60 * 1000;

type FailureRow = { failures: number; last_at: number; wait_until: number };

export function loginWaitFor(db: Db, number: string, now = Date.now()): number {
  const row = statements(db).loginFailures.get(number) as FailureRow | undefined;
  const left = (row?.wait_until ?? 0) - now;
  return left > 0 ? left : 0;
}

export function noteLoginFailure(db: Db, number: string, now = Date.now()): void {
  db.transaction(() => {
    const row = statements(db).loginFailures.get(number) as FailureRow | undefined;
    // a count already forgotten that the clean-up has not reached yet starts afresh
    const failures = (row && row.last_at >= now - LOGIN_FORGET_MS ? row.failures : 0) + 1;
    const beyond = failures - LOGIN_FREE_FAILURES;
    const wait = beyond > 0 ? Math.min(LOGIN_FIRST_WAIT_MS * 2 ** (beyond - 1), LOGIN_MAX_WAIT_MS) : 0;
    statements(db).noteLoginFailure.run(number, failures, now, wait ? now + wait : 0);
  })();
}

export function clearLoginFailures(db: Db, number: string): void {
  statements(db).clearLoginFailures.run(number);
}

// Password-reset codes: six digits, stored hashed, short-lived, a few tries. A code belongs to the
// requester that asked for it (the device and the address it asked from, as `requesterOf` names
// them): another requester's request never replaces it, and another requester's try never reaches
// it, so nobody but the device that asked can guess or spend the code mailed to the owner.

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

/**
 * Stores a new code for the address and requester, replacing that requester's earlier one. Without
 * `deliverable` (an address with no account) the stored hash matches no code, so checks against it
 * answer exactly as wrong codes do.
 */
export function issueResetCode(
  db: Db,
  email: string,
  deliverable: boolean,
  requester: string,
  now = Date.now(),
): string {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = deliverable ? sha256(`${email}:${code}`) : sha256(crypto.randomBytes(32).toString('hex'));
  statements(db).issueResetCode.run(email, requester, hash, now + RESET_CODE_TTL_MS, RESET_CODE_TRIES);
  return code;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted';

/**
 * Checks a code against the one the requester asked for; any other requester's code is never looked
 * at. A wrong code uses one of its tries; `consume` removes all of the address's codes once it matches.
 */
export function checkResetCode(
  db: Db,
  email: string,
  code: string,
  consume: boolean,
  requester: string,
  now = Date.now(),
): CodeCheck {
  return db.transaction((): CodeCheck => {
    const s = statements(db);
    const row = s.resetCode.get(email, requester, now) as
      | { code_hash: string; tries_left: number }
      | undefined;
    if (!row) return 'expired';
    if (row.tries_left <= 0) return 'exhausted';
    const given = Buffer.from(sha256(`${email}:${code}`));
    if (crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
      if (consume) s.dropResetCodes.run(email);
      return 'ok';
    }
    s.wrongResetCode.run(email, requester);
    return row.tries_left > 1 ? 'wrong' : 'exhausted';
  })();
}
