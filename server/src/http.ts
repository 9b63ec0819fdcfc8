/** Shapes shared by the routes: request schemas, answer bodies and the records sent out. */
import type { onRequestHookHandler } from 'fastify';

import type { Db } from './db';
import type { TxRow } from './ledger';
import type { Mailer } from './mailer';
import { InputError, toNaira } from './money';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string;
  }
  interface FastifyContextConfig {
    /** Answers failures with `msg` beside `message`. */
    msg?: boolean;
  }
}

export type Ctx = { db: Db; settings: Settings; mailer: Mailer; auth: onRequestHookHandler };

export const text = { type: 'string', maxLength: 256 } as const;
export const amountField = { type: ['string', 'number'] } as const;
/** Identifiers some screens send as numbers and others as digit text. */
export const idField = { type: ['string', 'integer'] } as const;

export function body(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { body: { type: 'object', properties, required } };
}

export const ok = (message: string, extra: Record<string, unknown> = {}) => ({
  status: 'success',
  message,
  ...extra,
});

export const fail = (message: string) => ({ status: 'fail', message });

/** Text with blanks at both ends removed; ids may come as numbers. */
export const clean = (v: unknown): string =>
  typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';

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

export function getUser(db: Db, id: string): UserRow {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!user) throw new InputError('Your session has ended, please log in again', 401);
  return user;
}

/** The user record as the client reads it; never the password hash or identity number. */
export function userRecord(db: Db, user: UserRow) {
  const banks = db
    .prepare(
      'SELECT bank_name, account_number, account_name FROM bank_accounts WHERE user_id = ? ORDER BY position',
    )
    .all(user.id) as { bank_name: string; account_number: string; account_name: string }[];
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    number: user.number,
    balance: toNaira(user.balance_kobo),
    bonus: toNaira(user.bonus_kobo),
    createdAt: user.created_at,
    banks: banks.map((b) => ({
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
