/**
 * The only code that changes a balance or a bonus. Every move checks the balance in the same statement
 * that changes it and writes the transaction record inside one SQLite transaction, so nothing
 * overdraws or half-happens, whatever arrives at once. A request's Idempotency-Key is claimed in the
 * same transaction, so a key is held exactly when its money moved.
 */
import { batched } from './batch';
import { type Db, statementsOf } from './db';
import { InputError } from './errors';
import { type Claim, claimKey, keepAnswer } from './idempotency';
import { formatNaira } from './money';
import { accountOwner, insertTx, type TxRow, type TxStatus } from './store';

export const INSUFFICIENT = 'Insufficient wallet balance';

const statements = statementsOf((db) => ({
  debit: db.prepare('UPDATE users SET balance_kobo = balance_kobo - ? WHERE id = ? AND balance_kobo >= ?'),
  credit: db.prepare('UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ?'),
  chargeBuyer: db.prepare(
    `UPDATE users SET balance_kobo = balance_kobo - ? WHERE id = ? AND balance_kobo >= ?
     RETURNING name, referrer_id`,
  ),
  creditBonus: db.prepare('UPDATE users SET bonus_kobo = bonus_kobo + ? WHERE id = ?'),
  bonusToBalance: db.prepare(
    `UPDATE users SET bonus_kobo = bonus_kobo - ?, balance_kobo = balance_kobo + ?
     WHERE id = ? AND bonus_kobo >= ?`,
  ),
}));

function debitBalance(db: Db, userId: string, amountKobo: number, message = INSUFFICIENT): void {
  const r = statements(db).debit.run(amountKobo, userId, amountKobo);
  if (r.changes !== 1) throw new InputError(message);
}

function creditBalance(db: Db, userId: string, amountKobo: number): void {
  statements(db).credit.run(amountKobo, userId);
}

export type Purchase = {
  userId: string;
  amountKobo: number;
  type: string;
  description: string;
  status?: TxStatus;
  referralRate: number;
  claim?: Claim;
};

/**
 * Pays for a purchase from the wallet; the buyer's referrer earns the referral share as bonus.
 * `alongside` writes what belongs to the purchase (an order row) in the same transaction. Purchases
 * arriving at the same moment share their commit (batch.ts).
 */
export async function purchase(db: Db, p: Purchase, alongside?: (tx: TxRow) => void): Promise<TxRow> {
  if (!(p.amountKobo > 0)) throw new InputError('Amount must be greater than zero');
  return batched(db, () => {
    if (p.claim) claimKey(db, p.claim);
    const buyer = statements(db).chargeBuyer.get(p.amountKobo, p.userId, p.amountKobo) as
      | { name: string; referrer_id: string | null }
      | undefined;
    if (!buyer) throw new InputError(INSUFFICIENT);
    const tx = insertTx(db, p.userId, p.type, p.status ?? 'success', p.amountKobo, p.description);
    const bonus = Math.floor(p.amountKobo * p.referralRate);
    if (buyer.referrer_id && bonus > 0) {
      statements(db).creditBonus.run(bonus, buyer.referrer_id);
      insertTx(
        db,
        buyer.referrer_id,
        'referral',
        'success',
        bonus,
        `Referral bonus of ${formatNaira(bonus)} from a ${p.type} purchase by ${buyer.name}`,
      );
    }
    alongside?.(tx);
    if (p.claim) keepAnswer(db, p.claim, tx);
    return tx;
  });
}

/** Records an attempt the provider declined; no money moves. */
export function recordFailure(db: Db, userId: string, type: string, amountKobo: number, description: string) {
  return insertTx(db, userId, type, 'fail', amountKobo, description);
}

export function transfer(
  db: Db,
  from: { id: string; name: string },
  to: { id: string; name: string },
  amountKobo: number,
  claim?: Claim,
): TxRow {
  if (from.id === to.id) throw new InputError('You cannot transfer to your own wallet');
  return db
    .transaction(() => {
      if (claim) claimKey(db, claim);
      debitBalance(db, from.id, amountKobo);
      creditBalance(db, to.id, amountKobo);
      insertTx(
        db,
        to.id,
        'transfer',
        'success',
        amountKobo,
        `Received ${formatNaira(amountKobo)} from ${from.name}`,
      );
      const tx = insertTx(
        db,
        from.id,
        'transfer',
        'success',
        amountKobo,
        `Sent ${formatNaira(amountKobo)} to ${to.name}`,
      );
      if (claim) keepAnswer(db, claim, tx);
      return tx;
    })
    .immediate();
}

/** Moves referral bonus into the wallet. */
export function withdrawBonus(db: Db, userId: string, amountKobo: number, claim?: Claim): TxRow {
  return db
    .transaction(() => {
      if (claim) claimKey(db, claim);
      const r = statements(db).bonusToBalance.run(amountKobo, amountKobo, userId, amountKobo);
      if (r.changes !== 1) throw new InputError('Amount is more than your bonus balance');
      const tx = insertTx(
        db,
        userId,
        'withdrawal',
        'success',
        amountKobo,
        `Moved ${formatNaira(amountKobo)} from your bonus to your wallet`,
      );
      if (claim) keepAnswer(db, claim, tx);
      return tx;
    })
    .immediate();
}

/** An incoming bank transfer into a reserved account credits its owner's wallet. */
export function fundByBankTransfer(db: Db, accountNumber: string, amountKobo: number): TxRow {
  return db
    .transaction(() => {
      const account = accountOwner(db, accountNumber);
      if (!account) throw new InputError('No reserved account has this number', 404);
      creditBalance(db, account.user_id, amountKobo);
      return insertTx(
        db,
        account.user_id,
        'fund',
        'success',
        amountKobo,
        `Wallet funded with ${formatNaira(amountKobo)} by bank transfer to ${account.bank_name} ${accountNumber}`,
      );
    })
    .immediate();
}
