/**
 * Data access: every read of a user, account or transaction row, and every write that is not a
 * balance move (those live in the ledger). Rows come out of SQLite untyped; this is the one place
 * that names their shapes.
 */
import crypto from 'node:crypto';

import { type Db, statementsOf } from './db';
import { InputError, sqliteCode } from './errors';
import { toNaira } from './money';

export type UserRow = {
  id: string;
  name: string;
  email: string;
  number: string;
  password_hash: string;
  referrer_id: string | null;
  balance_kobo: number;
  bonus_kobo: number;
  identity_hash: string | null;
  created_at: string;
};

export type TxStatus = 'success' | 'fail' | 'pending';

export type TxRow = {
  id: number;
  ref_no: string;
  user_id: string;
  type: string;
  status: TxStatus;
  amount_kobo: number;
  description: string;
  created_at: string;
};

type BankRow = { bank_name: string; account_number: string; account_name: string };

const statements = statementsOf((db) => ({
  userById: db.prepare('SELECT * FROM users WHERE id = ?'),
  userByNumber: db.prepare('SELECT * FROM users WHERE number = ?'),
  userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
  insertUser: db.prepare(
    `INSERT INTO users (id, name, email, number, password_hash, referrer_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
  bankAccounts: db.prepare(
    'SELECT bank_name, account_number, account_name FROM bank_accounts WHERE user_id = ? ORDER BY position',
  ),
  accountOwner: db.prepare('SELECT user_id, bank_name FROM bank_accounts WHERE account_number = ?'),
  identityOwner: db.prepare('SELECT id FROM users WHERE identity_hash = ?'),
  setIdentity: db.prepare('UPDATE users SET identity_hash = ? WHERE id = ?'),
  insertAccount: db.prepare(
    `INSERT OR IGNORE INTO bank_accounts (account_number, user_id, bank_name, account_name, position)
     VALUES (?, ?, ?, ?, ?)`,
  ),
  insertTx: db.prepare(
    `INSERT INTO transactions (ref_no, user_id, type, status, amount_kobo, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertSimOrder: db.prepare(
    'INSERT INTO sim_orders (user_id, plan_id, ref_no, status, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  historyPage: db.prepare(
    `SELECT group_concat(record, ',' ORDER BY id DESC) AS json, min(id) AS last, count(*) AS count FROM (
       SELECT id, json_object(
         '_id', CAST(id AS TEXT), 'refNo', ref_no, 'type', type, 'status', status,
         'amount', CASE WHEN amount_kobo % 100 = 0 THEN amount_kobo / 100 ELSE amount_kobo / 100.0 END,
         'description', description, 'createdAt', created_at) AS record
       FROM transactions WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?)`,
  ),
}));

// Users

export function userById(db: Db, id: string): UserRow | undefined {
  return statements(db).userById.get(id) as UserRow | undefined;
}

/** The signed-in user; a session whose user is gone has ended. */
export function requireUser(db: Db, id: string): UserRow {
  const user = userById(db, id);
  if (!user) throw new InputError('Your session has ended, please log in again', 401);
  return user;
}

export function userByNumber(db: Db, number: string): UserRow | undefined {
  return statements(db).userByNumber.get(number) as UserRow | undefined;
}

/** E-mail addresses are kept in lower case. */
export function userByEmail(db: Db, email: string): UserRow | undefined {
  return statements(db).userByEmail.get(email.toLowerCase()) as UserRow | undefined;
}

export type NewUser = {
  name: string;
  email: string;
  number: string;
  passwordHash: string;
  referrerId: string | null;
};

// Control characters (NUL and the like) and the characters that reorder how text around them is shown
// (U+202A to U+202E, U+2066 to U+2069): a name is shown to other users in their transfer records,
// where such a name could pass for another text.
const HIDDEN_CHARACTERS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;
// A lone half of a surrogate pair, or the replacement character the body's decoder puts for bytes
// that were not UTF-8.
const BROKEN_TEXT = /\p{Cs}|\ufffd/u;

/** Refuses text a person could not have meant to be shown to others. */
export function checkShownText(field: string, value: string): void {
  if (BROKEN_TEXT.test(value)) throw new InputError(`${field} is not valid text`);
  if (HIDDEN_CHARACTERS.test(value)) {
    throw new InputError(`${field} cannot contain control or text-direction characters`);
  }
}

/**
 * Adds a user and gives back its id; a taken e-mail address or number is a 409, a name or address with
 * hidden or broken characters a 400.
 */
export function insertUser(db: Db, u: NewUser): string {
  checkShownText('Name', u.name);
  checkShownText('E-mail address', u.email);
  if (userByEmail(db, u.email)) {
    throw new InputError('An account with this e-mail address already exists', 409);
  }
  if (userByNumber(db, u.number)) {
    throw new InputError('An account with this phone number already exists', 409);
  }
  const id = crypto.randomBytes(12).toString('hex');
  try {
    statements(db).insertUser.run(
      id,
      u.name,
      u.email,
      u.number,
      u.passwordHash,
      u.referrerId,
      new Date().toISOString(),
    );
  } catch (e) {
    // a sign-up with the same address or number that got in between the checks and the insert
    if (sqliteCode(e) === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new InputError('An account with this e-mail address or phone number already exists', 409);
    }
    throw e;
  }
  return id;
}

export function setPasswordHash(db: Db, userId: string, hash: string): void {
  statements(db).setPasswordHash.run(hash, userId);
}

// Reserved accounts and identities

export function bankAccounts(db: Db, userId: string): BankRow[] {
  return statements(db).bankAccounts.all(userId) as BankRow[];
}

export function accountOwner(
  db: Db,
  accountNumber: string,
): { user_id: string; bank_name: string } | undefined {
  return statements(db).accountOwner.get(accountNumber) as { user_id: string; bank_name: string } | undefined;
}

export function identityOwner(db: Db, identityHash: string): string | undefined {
  const row = statements(db).identityOwner.get(identityHash) as { id: string } | undefined;
  return row?.id;
}

/**
 * Links the identity to the user and reserves one account per bank, in one transaction. False when
 * the identity turned out to be another user's: the column is unique, so this holds even against
 * another process writing the same file.
 */
export function reserveAccounts(
  db: Db,
  user: UserRow,
  identityHash: string,
  banks: readonly string[],
  drawNumber: () => string,
): boolean {
  try {
    const { setIdentity, insertAccount: insert } = statements(db);
    db.transaction(() => {
      setIdentity.run(identityHash, user.id);
      banks.forEach((bank, position) => {
        while (insert.run(drawNumber(), user.id, bank, user.name, position).changes === 0) {
          // that number is taken: draw another
        }
      });
    }).immediate();
  } catch (e) {
    if (sqliteCode(e) === 'SQLITE_CONSTRAINT_UNIQUE') return false;
    throw e;
  }
  return true;
}

// Transactions

// Random bytes drawn a few kilobytes at a time: a draw per record cost over half as much as the insert.
const REF_RANDOM_BYTES = 5;
const refPool = Buffer.alloc(REF_RANDOM_BYTES * 1024);
let refPoolUsed = refPool.length;

/** "MLV", the time to the second and ten random hex digits. */
function newRef(createdAt: string): string {
  if (refPoolUsed + REF_RANDOM_BYTES > refPool.length) {
    crypto.randomFillSync(refPool);
    refPoolUsed = 0;
  }
  const random = refPool.toString('hex', refPoolUsed, refPoolUsed + REF_RANDOM_BYTES).toUpperCase();
  refPoolUsed += REF_RANDOM_BYTES;
  return `MLV${createdAt.replace(/\D/g, '').slice(0, 14)}${random}`;
}

export function insertTx(
  db: Db,
  userId: string,
  type: string,
  status: TxStatus,
  amountKobo: number,
  description: string,
): TxRow {
  const createdAt = new Date().toISOString();
  const refNo = newRef(createdAt);
  // The row is what was written: reading it back (RETURNING *) nearly doubled the insert's cost.
  const { lastInsertRowid } = statements(db).insertTx.run(
    refNo,
    userId,
    type,
    status,
    amountKobo,
    description,
    createdAt,
  );
  return {
    id: Number(lastInsertRowid),
    ref_no: refNo,
    user_id: userId,
    type,
    status,
    amount_kobo: amountKobo,
    description,
    created_at: createdAt,
  };
}

export function insertSimOrder(db: Db, userId: string, planId: string, tx: TxRow): void {
  statements(db).insertSimOrder.run(userId, planId, tx.ref_no, tx.status, tx.created_at);
}

/**
 * One page of a user's history, newest first, below the record id `below`: the records as JSON text
 * (made by SQLite, in the form of `txRecord`), joined by commas, with the lowest id for the next page.
 * The index on (user_id, id) makes each page a short range read.
 */
export function historyPage(
  db: Db,
  userId: string,
  below: number,
  size: number,
): { json: string; last: number; count: number } {
  const row = statements(db).historyPage.get(userId, below, size) as {
    json: string | null;
    last: number | null;
    count: number;
  };
  return { json: row.json ?? '', last: row.last ?? 0, count: row.count };
}

// Records as the client reads them

/** The user record; never the password hash or identity number. */
export function userRecord(db: Db, user: UserRow) {
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    number: user.number,
    balance: toNaira(user.balance_kobo),
    bonus: toNaira(user.bonus_kobo),
    createdAt: user.created_at,
    banks: bankAccounts(db, user.id).map((b) => ({
      key: b.account_number,
      bankName: b.bank_name,
      accountNumber: b.account_number,
      accountName: b.account_name,
    })),
  };
}

export function txRecord(tx: TxRow) {
  return {
    _id: String(tx.id),
    refNo: tx.ref_no,
    type: tx.type,
    status: tx.status,
    amount: toNaira(tx.amount_kobo),
    description: tx.description,
    createdAt: tx.created_at,
  };
}
