import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { seedCatalogue } from './catalogue';
import { statementsOf } from './statements';

export type Db = Database.Database;
/** Each module prepares its own statements through this (statements.ts says why). */
export { statementsOf };

/** Each entry moves the schema one version up; never edit a released one, add a new one. */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    number TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    referrer_id TEXT REFERENCES users(id),
    balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
    bonus_kobo INTEGER NOT NULL DEFAULT 0 CHECK (bonus_kobo >= 0),
    identity_hash TEXT UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE bank_accounts (
    account_number TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    bank_name TEXT NOT NULL,
    account_name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX bank_accounts_user ON bank_accounts(user_id);
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ref_no TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('success', 'fail', 'pending')),
    amount_kobo INTEGER NOT NULL,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id, id);
  CREATE TABLE reset_codes (
    email TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );
  CREATE TABLE login_failures (
    number TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sim_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id),
    plan_id TEXT NOT NULL,
    ref_no TEXT NOT NULL REFERENCES transactions(ref_no),
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE plans (
    kind TEXT NOT NULL,
    plan_id TEXT NOT NULL,
    grp TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    price_kobo INTEGER NOT NULL,
    validity TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL,
    PRIMARY KEY (kind, plan_id)
  );
  `,
  // Sign-in slows down by a growing wait per number; request limits per address and per caller; the
  // first answers of money-moving requests kept under their Idempotency-Key.
  `
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    number TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    wait_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE throttles (
    key_hash TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE idempotency (
    user_id TEXT NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status_code INTEGER,
    body TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_created ON idempotency(created_at);
  `,
  // Sign-in allowances per number and the callers that signed in to a number; a reset code per address
  // and caller that asked for it.
  `
  CREATE TABLE allowances (
    key_hash TEXT PRIMARY KEY,
    uses_left REAL NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE known_callers (
    key_hash TEXT PRIMARY KEY,
    seen_at INTEGER NOT NULL
  );
  DROP TABLE reset_codes;
  CREATE TABLE reset_codes (
    email TEXT NOT NULL,
    requester TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL,
    others_left INTEGER NOT NULL,
    PRIMARY KEY (email, requester)
  );
  `,
  // Indexes the timed clean-up deletes by; an allowance says when it is whole again, which is when its
  // row stops mattering (those kept so far are whole within a day of their last change).
  `
  CREATE INDEX throttles_expires ON throttles(expires_at);
  CREATE INDEX login_failures_last ON login_failures(last_at);
  CREATE INDEX sessions_expires ON sessions(expires_at);
  CREATE INDEX reset_codes_expires ON reset_codes(expires_at);
  CREATE INDEX known_callers_seen ON known_callers(seen_at);
  CREATE TABLE allowances_whole (
    key_hash TEXT PRIMARY KEY,
    uses_left REAL NOT NULL,
    updated_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  INSERT INTO allowances_whole SELECT key_hash, uses_left, updated_at, updated_at + 86400000 FROM allowances;
  DROP TABLE allowances;
  ALTER TABLE allowances_whole RENAME TO allowances;
  CREATE INDEX allowances_expires ON allowances(expires_at);
  `,
];

/** Tables that hold data, emptied by the development reset; children before parents. */
const dataTables = [
  'idempotency',
  'throttles',
  'allowances',
  'known_callers',
  'sim_orders',
  'transactions',
  'bank_accounts',
  'sessions',
  'reset_codes',
  'login_failures',
  'users',
  'plans',
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * How long a write waits for another process's write lock. The driver is synchronous, so the whole
 * service waits with it: past this the write is refused (503) and the request may be sent again.
 */
export const LOCK_WAIT_MS = 50;
/** After a write found the lock taken, writes are refused at once for this long instead of each waiting. */
const LOCKED_ELSEWHERE_MS = 1000;

const lockedElsewhere = new WeakSet<Db>();

/**
 * Notes that another process holds the write lock: for a second no write waits for it, so a held lock
 * costs the service one wait a second, not one per write.
 */
export function noteLockedElsewhere(db: Db): void {
  if (lockedElsewhere.has(db) || !db.open) return;
  lockedElsewhere.add(db);
  db.pragma('busy_timeout = 0');
  setTimeout(() => {
    lockedElsewhere.delete(db);
    if (db.open) db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  }, LOCKED_ELSEWHERE_MS).unref();
}

/** Pages handed back to the file system per step: a few milliseconds of work. */
const VACUUM_PAGES = 500;
/** The WAL is cut back to this once a checkpoint has copied it into the database. */
const JOURNAL_KEEP_BYTES = 4 * 1024 * 1024;

/**
 * Freed pages are kept for reuse unless handed back: the clean-up hands them back after it removed
 * rows, so a file that held a backlog shrinks again. A file made before this is rebuilt once (VACUUM).
 */
function turnOnIncrementalVacuum(db: Db): void {
  if (db.pragma('auto_vacuum', { simple: true }) === 2) return;
  db.pragma('auto_vacuum = INCREMENTAL');
  db.exec('VACUUM');
}

/** Hands back one step of free pages; true while some are left. */
export function compactStep(db: Db): boolean {
  if (db.memory) return false;
  db.pragma(`incremental_vacuum(${VACUUM_PAGES})`);
  return (db.pragma('freelist_count', { simple: true }) as number) > 0;
}

/**
 * Copies the WAL into the database and cuts it to nothing: always after pages were handed back (only
 * then does the file itself get shorter), otherwise once the WAL has grown past what it is kept to (a
 * checkpoint that could not finish), so it never stays large.
 */
export function truncateJournal(db: Db, handedBack: boolean): void {
  if (db.memory) return;
  if (!handedBack) {
    let size = 0;
    try {
      size = fs.statSync(`${db.name}-wal`).size;
    } catch {
      return;
    }
    if (size <= JOURNAL_KEEP_BYTES) return;
  }
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/** Refuses a database file (or its folder, where the journal goes) that cannot be written. */
function checkWritable(file: string): void {
  const dir = path.dirname(path.resolve(file));
  for (const target of fs.existsSync(file) ? [file, dir] : [dir]) {
    try {
      fs.accessSync(target, fs.constants.W_OK);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      const why = code === 'EROFS' ? 'is on a read-only file system' : `cannot be written (${code})`;
      throw new Error(
        `the database ${target === file ? 'file' : 'folder'} ${target} ${why}; ` +
          'give the service a writable place for it (MOLVARINE_DB)',
      );
    }
  }
}

export function openDb(file: string): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    checkWritable(file);
  }
  const db = new Database(file);
  if (file !== ':memory:') {
    turnOnIncrementalVacuum(db);
    db.pragma('journal_mode = WAL');
    db.pragma(`journal_size_limit = ${JOURNAL_KEEP_BYTES}`);
  }
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  migrate(db);
  seedCatalogue(db);
  return db;
}

const statements = statementsOf((db) => ({
  emptyTables: dataTables.map((table) => db.prepare(`DELETE FROM ${table}`)),
}));

/** Empties every table and seeds the catalogue again. */
export function resetDb(db: Db): void {
  const { emptyTables } = statements(db);
  db.transaction(() => {
    for (const empty of emptyTables) empty.run();
    seedCatalogue(db);
  })();
}
