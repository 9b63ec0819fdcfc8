/**
 * Sign-in limits that slow a guesser without keeping the owner out. A caller's failures on a number
 * make that caller wait on that number only (the growing wait of auth.ts); the number's own ceiling
 * counts every caller's failures together, in two allowances: first failures of callers new to the
 * number, and further ones. A caller that has signed in to the number before passes both the ceiling
 * and its own limit across numbers, until it fails once while passing them.
 */
import { clearLoginFailures, loginWaitFor, noteLoginFailure } from './auth';
import type { Db } from './db';
import { sha256 } from './hash';
import {
  type Allowance,
  allowanceWait,
  clearAllowance,
  clearHits,
  forgetHit,
  type Limit,
  noteHit,
  returnAllowance,
  useAllowance,
  waitFor,
} from './throttle';

/** Failed sign-ins from one caller, whatever numbers they try. */
const CALLER_LIMIT: Limit = { hits: 20, windowMs: 15 * 60 * 1000 };
/** A caller that failed on a number within a day is no longer new to it. */
const FAILED_ONCE: Limit = { hits: 1, windowMs: 24 * 60 * 60 * 1000 };
/** Per number, for each of the two kinds of failure: 10 at once, 40 more a day. */
const NUMBER_ALLOWANCE: Allowance = { size: 10, perDay: 40 };
/** A caller that signed in to a number is known to it this long. */
export const KNOWN_MS = 30 * 24 * 60 * 60 * 1000;

type Kind = 'new' | 'again';

export type Attempt = {
  number: string;
  caller: string;
  kind: Kind;
  /** Let through past a ceiling because the caller signed in to the number before. */
  trusted: boolean;
};

const pairOf = (number: string, caller: string) => `${number}\n${sha256(caller)}`;
const knownKey = (number: string, caller: string) => sha256(`known:${number}\n${caller}`);
const allowanceKey = (number: string, kind: Kind) => `login-${kind}:${number}`;

function isKnown(db: Db, number: string, caller: string, now: number): boolean {
  const row = db
    .prepare('SELECT seen_at FROM known_callers WHERE key_hash = ?')
    .get(knownKey(number, caller)) as { seen_at: number } | undefined;
  return row !== undefined && row.seen_at > now - KNOWN_MS;
}

/**
 * Decides whether a sign-in may be checked: the wait to tell the caller, or the attempt, already
 * counted as failed so that guesses sent all at once pass no limit together.
 */
export function admitLogin(db: Db, number: string, caller: string, now: number): { wait: number } | Attempt {
  return db.transaction((): { wait: number } | Attempt => {
    const pair = pairOf(number, caller);
    const pairWait = loginWaitFor(db, pair, now);
    if (pairWait > 0) return { wait: pairWait };
    const known = isKnown(db, number, caller, now);
    const callerWait = waitFor(db, `login:${caller}`, CALLER_LIMIT, now);
    const kind: Kind = waitFor(db, `login-failed:${pair}`, FAILED_ONCE, now) > 0 ? 'again' : 'new';
    const ceilingWait = allowanceWait(db, allowanceKey(number, kind), NUMBER_ALLOWANCE, now);
    const wait = Math.max(callerWait, ceilingWait);
    if (wait > 0 && !known) return { wait };
    const trusted = wait > 0;
    noteLoginFailure(db, pair, now);
    noteHit(db, `login:${caller}`, CALLER_LIMIT, now);
    noteHit(db, `login-failed:${pair}`, FAILED_ONCE, now);
    if (!trusted) useAllowance(db, allowanceKey(number, kind), NUMBER_ALLOWANCE, now);
    return { number, caller, kind, trusted };
  })();
}

/** The right password: nothing of this attempt counts, and the caller is known to the number. */
export function loginSucceeded(db: Db, a: Attempt, now: number): void {
  db.transaction(() => {
    const pair = pairOf(a.number, a.caller);
    clearLoginFailures(db, pair);
    clearHits(db, `login-failed:${pair}`);
    forgetHit(db, `login:${a.caller}`);
    if (!a.trusted) returnAllowance(db, allowanceKey(a.number, a.kind), NUMBER_ALLOWANCE, now);
    db.prepare(
      `INSERT INTO known_callers (key_hash, seen_at) VALUES (?, ?)
       ON CONFLICT(key_hash) DO UPDATE SET seen_at = excluded.seen_at`,
    ).run(knownKey(a.number, a.caller), now);
  })();
}

/** A wrong password let through past a ceiling ends the caller's standing with the number. */
export function loginFailed(db: Db, a: Attempt): void {
  if (a.trusted) db.prepare('DELETE FROM known_callers WHERE key_hash = ?').run(knownKey(a.number, a.caller));
}

/** A password reset: the guesses counted against the old password no longer matter. */
export function clearNumber(db: Db, number: string): void {
  // every caller's pair for the number: a range of the key, so the index finds them
  db.prepare('DELETE FROM login_failures WHERE number >= ? AND number < ?').run(
    `${number}\n`,
    `${number}\u000b`,
  );
  clearLoginFailures(db, number);
  clearAllowance(db, allowanceKey(number, 'new'));
  clearAllowance(db, allowanceKey(number, 'again'));
}
