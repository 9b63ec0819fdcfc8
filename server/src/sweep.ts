/**
 * Rows past their life are removed off the request path: on a timer, a step of a few hundred rows at a
 * time by an index on the row's end, with other work let in between steps, so a large backlog never
 * holds a request up for more than one step and no request pays for clean-up. A row is removed only
 * once the code that reads it already counts it for nothing.
 */
import fp from 'fastify-plugin';

import { LOGIN_FORGET_MS } from './auth';
import { compactStep, type Db, noteLockedElsewhere, statementsOf, truncateJournal } from './db';
import { sqliteCode } from './errors';
import { KEEP_MS } from './idempotency';
import { KNOWN_MS } from './signin';

/** Rows removed per step: 200 take well under a millisecond as a rule, about 15 ms at worst. */
const SWEEP_ROWS = 200;

/** A table whose rows are over once `column` is below `before(now)`. */
export type Expiry = { table: string; column: string; before: (now: number) => number };

export const expiries: Expiry[] = [
  { table: 'idempotency', column: 'created_at', before: (now) => now - KEEP_MS },
  { table: 'throttles', column: 'expires_at', before: (now) => now + 1 },
  { table: 'allowances', column: 'expires_at', before: (now) => now + 1 },
  // a wait never outlasts the quarter of an hour after the failure that set it
  { table: 'login_failures', column: 'last_at', before: (now) => now - LOGIN_FORGET_MS },
  { table: 'known_callers', column: 'seen_at', before: (now) => now - KNOWN_MS + 1 },
  { table: 'sessions', column: 'expires_at', before: (now) => now + 1 },
  { table: 'reset_codes', column: 'expires_at', before: (now) => now + 1 },
];

const statements = statementsOf(
  (db) =>
    new Map(
      expiries.map((e) => [
        e.table,
        db.prepare(
          `DELETE FROM ${e.table} WHERE rowid IN
           (SELECT rowid FROM ${e.table} WHERE ${e.column} < ? ORDER BY ${e.column} LIMIT ?)`,
        ),
      ]),
    ),
);

/** Removes one step of the table's rows that are over; gives back how many went. */
export function sweepStep(db: Db, e: Expiry, now: number): number {
  const remove = statements(db).get(e.table);
  if (!remove) throw new Error(`${e.table} has no expiry of its own`);
  return remove.run(e.before(now), SWEEP_ROWS).changes;
}

/** Sweeps every `everyMs`, table after table, each until a step finds fewer rows than it may take. */
export const sweeper = fp<{ db: Db; everyMs: number; now: () => number }>(
  async (app, { db, everyMs, now }) => {
    let timer: NodeJS.Timeout | undefined;
    let stopped = false;
    const later = () => {
      timer = setTimeout(() => step(0), everyMs);
      timer.unref();
    };
    let removedThisRound = 0;
    const failed = (err: unknown) => {
      // a full disk or a busy file: what is left waits for the next round
      if (sqliteCode(err)?.startsWith('SQLITE_BUSY')) noteLockedElsewhere(db);
      app.log.warn({ err }, 'clean-up of expired rows failed');
      later();
    };
    // The pages the round freed go back to the file system a step at a time, then the journal is cut.
    const compact = () => {
      if (stopped || !db.open) return;
      let more: boolean;
      try {
        more = compactStep(db);
        if (!more) truncateJournal(db, true);
      } catch (err) {
        failed(err);
        return;
      }
      if (more) setImmediate(compact);
      else later();
    };
    const step = (i: number) => {
      if (stopped || !db.open) return;
      if (i === expiries.length) {
        const removed = removedThisRound;
        removedThisRound = 0;
        if (removed > 0) {
          compact();
          return;
        }
        try {
          truncateJournal(db, false);
        } catch (err) {
          failed(err);
          return;
        }
        later();
        return;
      }
      let removed: number;
      try {
        removed = sweepStep(db, expiries[i], now());
      } catch (err) {
        failed(err);
        return;
      }
      removedThisRound += removed;
      setImmediate(() => step(removed === SWEEP_ROWS ? i : i + 1));
    };
    app.addHook('onReady', async () => later());
    app.addHook('onClose', async () => {
      stopped = true;
      clearTimeout(timer);
    });
  },
  { name: 'sweeper', fastify: '5.x' },
);
