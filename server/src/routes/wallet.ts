import type { FastifyInstance } from 'fastify';

import { sha256 } from '../auth';
import {
  amountField,
  body,
  clean,
  type Ctx,
  getUser,
  ok,
  text,
  txRecord,
  type UserRow,
  userRecord,
} from '../http';
import { transfer, type TxRow, withdrawBonus } from '../ledger';
import { formatNaira, InputError, parseAmount } from '../money';
import { newAccountNumber, PARTNER_BANKS } from '../providers';

const TRANSFER_MIN = 50_00;
const WITHDRAW_MIN = 500_00;

/** Identity checks, history and the moves between wallets and bonus. */
export function walletRoutes(app: FastifyInstance, { db, auth }: Ctx): void {
  app.post(
    '/services/generate-wallet/',
    { onRequest: auth, schema: body({ bvn: text, nin: text, type: text }, ['type']) },
    async (req) => {
      const b = req.body as { bvn?: string; nin?: string; type: string };
      const kind = b.type.trim().toLowerCase();
      if (kind !== 'nin' && kind !== 'bvn') throw new InputError('Verification type must be nin or bvn');
      const label = kind.toUpperCase();
      const idNumber = clean(kind === 'nin' ? b.nin : b.bvn);
      if (!/^\d{11}$/.test(idNumber)) throw new InputError(`A ${label} has 11 digits`);
      const user = getUser(db, req.userId);
      const existing = db
        .prepare('SELECT count(*) AS n FROM bank_accounts WHERE user_id = ?')
        .get(user.id) as {
        n: number;
      };
      if (existing.n > 0) return ok('Your accounts are already reserved', { data: userRecord(db, user) });
      // Only a hash is kept: enough to stop one identity opening many accounts.
      const identity = sha256(`${kind}:${idNumber}`);
      const owner = db.prepare('SELECT id FROM users WHERE identity_hash = ?').get(identity) as
        | { id: string }
        | undefined;
      if (owner && owner.id !== user.id)
        throw new InputError(`This ${label} is already linked to another account`, 409);
      db.transaction(() => {
        db.prepare('UPDATE users SET identity_hash = ? WHERE id = ?').run(identity, user.id);
        const insert = db.prepare(
          `INSERT OR IGNORE INTO bank_accounts (account_number, user_id, bank_name, account_name, position)
           VALUES (?, ?, ?, ?, ?)`,
        );
        PARTNER_BANKS.forEach((bank, position) => {
          while (insert.run(newAccountNumber(), user.id, bank, user.name, position).changes === 0) {
            // that number is taken: draw another
          }
        });
      })();
      return ok('Your accounts have been reserved', { data: userRecord(db, getUser(db, user.id)) });
    },
  );

  app.get('/services/get-user-transactions', { onRequest: auth }, async (req) => {
    const rows = db
      .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC')
      .all(req.userId) as TxRow[];
    return ok('Transactions', { data: rows.map(txRecord) });
  });

  app.post(
    '/services/wallet-to-wallet',
    { onRequest: auth, schema: body({ amount: amountField, identifier: text }) },
    async (req) => {
      const b = req.body as { amount: unknown; identifier: string };
      const amount = parseAmount(b.amount);
      if (amount < TRANSFER_MIN) throw new InputError(`The minimum transfer is ${formatNaira(TRANSFER_MIN)}`);
      const identifier = b.identifier.trim();
      if (!identifier) throw new InputError('Enter the phone number or e-mail address of the recipient');
      const recipient = (
        identifier.includes('@')
          ? db.prepare('SELECT * FROM users WHERE email = ?').get(identifier.toLowerCase())
          : db.prepare('SELECT * FROM users WHERE number = ?').get(identifier)
      ) as UserRow | undefined;
      if (!recipient) throw new InputError('No user has this phone number or e-mail address', 404);
      const sender = getUser(db, req.userId);
      transfer(db, sender, recipient, amount);
      return ok(`You sent ${formatNaira(amount)} to ${recipient.name}`);
    },
  );

  app.post(
    '/services/withdraw-profit',
    { onRequest: auth, schema: body({ amount: amountField }) },
    async (req) => {
      const amount = parseAmount((req.body as { amount: unknown }).amount);
      if (amount < WITHDRAW_MIN)
        throw new InputError(`The minimum withdrawal is ${formatNaira(WITHDRAW_MIN)}`);
      const tx = withdrawBonus(db, req.userId, amount);
      const note = `${formatNaira(amount)} moved from your bonus to your wallet`;
      return { status: 'success', massage: note, message: note, data: txRecord(tx) };
    },
  );
}
