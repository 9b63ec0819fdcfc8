/**
 * Request limits: a number of hits per key within a window that starts at the key's first hit. Keys
 * name an address or a caller, so only their hash is stored.
 */
import { type Db, statementsOf } from './db';
import { sha256 } from './hash';

const statements = statementsOf((db) => ({
  hits: db.prepare('SELECT hits, expires_at FROM throttles WHERE key_hash = ?'),
  // A row whose window is over and that the clean-up has not reached yet starts afresh.
  noteHit: db.prepare(
    `INSERT INTO throttles (key_hash, hits, expires_at) VALUES (@key, 1, @ends)
     ON CONFLICT(key_hash) DO UPDATE SET
     hits = CASE WHEN expires_at <= @now THEN 1 ELSE hits + 1 END,
     expires_at = CASE WHEN expires_at <= @now THEN excluded.expires_at ELSE expires_at END`,
  ),
  forgetHit: db.prepare('UPDATE throttles SET hits = max(hits - 1, 0) WHERE key_hash = ?'),
  clearHits: db.prepare('DELETE FROM throttles WHERE key_hash = ?'),
  allowance: db.prepare('SELECT uses_left, updated_at FROM allowances WHERE key_hash = ?'),
  setAllowance: db.prepare(
    `INSERT INTO allowances (key_hash, uses_left, updated_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(key_hash) DO UPDATE SET uses_left = excluded.uses_left, updated_at = excluded.updated_at,
     expires_at = excluded.expires_at`,
  ),
  clearAllowance: db.prepare('DELETE FROM allowances WHERE key_hash = ?'),
}));

export type Limit = { hits: number; windowMs: number };

/** How long the key must wait before its next hit is allowed; 0 when it may go ahead. */
export function waitFor(db: Db, key: string, limit: Limit, now = Date.now()): number {
  const row = statements(db).hits.get(sha256(key)) as { hits: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now || row.hits < limit.hits) return 0;
  return row.expires_at - now;
}

/** Counts one hit against the key. */
export function noteHit(db: Db, key: string, limit: Limit, now = Date.now()): void {
  statements(db).noteHit.run({ key: sha256(key), ends: now + limit.windowMs, now });
}

/** Takes back a hit, e.g. a sign-in attempt that turned out right. */
export function forgetHit(db: Db, key: string): void {
  statements(db).forgetHit.run(sha256(key));
}

/** Ends the key's window at once, e.g. what a successful sign-in makes moot. */
export function clearHits(db: Db, key: string): void {
  statements(db).clearHits.run(sha256(key));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * An allowance of `size` uses that comes back at `perDay` a day: in any 24 hours a key gets at most
 * `size + perDay` uses, however they are spread. Keys are hashed as above.
 */
export type Allowance = { size: number; perDay: number };

function allowanceLeft(db: Db, key: string, a: Allowance, now: number): number {
  const row = statements(db).allowance.get(sha256(key)) as
    | { uses_left: number; updated_at: number }
    | undefined;
  if (!row) return a.size;
  return Math.min(a.size, row.uses_left + (Math.max(0, now - row.updated_at) * a.perDay) / DAY_MS);
}

/** The row says when the allowance is whole again: from then on it is as if it were not there. */
function setAllowance(db: Db, key: string, a: Allowance, left: number, now: number): void {
  const whole = now + Math.ceil((Math.max(0, a.size - left) * DAY_MS) / a.perDay);
  statements(db).setAllowance.run(sha256(key), left, now, whole);
}

/** How long until the key has a use again; 0 when it has one now. */
export function allowanceWait(db: Db, key: string, a: Allowance, now = Date.now()): number {
  const left = allowanceLeft(db, key, a, now);
  return left >= 1 ? 0 : Math.ceil(((1 - left) * DAY_MS) / a.perDay);
}

export function useAllowance(db: Db, key: string, a: Allowance, now = Date.now()): void {
  setAllowance(db, key, a, allowanceLeft(db, key, a, now) - 1, now);
}

export function returnAllowance(db: Db, key: string, a: Allowance, now = Date.now()): void {
  setAllowance(db, key, a, Math.min(a.size, allowanceLeft(db, key, a, now) + 1), now);
}

export function clearAllowance(db: Db, key: string): void {
  statements(db).clearAllowance.run(sha256(key));
}

/** "30 seconds", "1 minute", "15 minutes": the wait as a person reads it, rounded up. */
export function waitText(ms: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return plural(seconds, 'second');
  return plural(Math.ceil(ms / 60_000), 'minute');
}
