import { Readable } from 'node:stream';

import { InputError } from '../errors';
import { sha256 } from '../hash';
import { claimOf } from '../idempotency';
import { amountField, type Api, body, clean, type Ctx, ok, text } from '../http';
import { transfer, withdrawBonus } from '../ledger';
import { formatNaira, parseAmount } from '../money';
import { newAccountNumber, PARTNER_BANKS } from '../providers';
import { type Limit, noteHit, waitFor, waitText } from '../throttle';
import {
  bankAccounts,
  identityOwner,
  requireUser,
  reserveAccounts,
  txRecord,
  type TxRow,
  userByEmail,
  userByNumber,
  historyPage,
  userRecord,
} from '../store';

const TRANSFER_MIN = 50_00;
/** Recipients not found, per account and per caller address. */
const UNKNOWN_PER_ACCOUNT: Limit = { hits: 10, windowMs: 15 * 60 * 1000 };
const UNKNOWN_PER_ADDRESS: Limit = { hits: 30, windowMs: 15 * 60 * 1000 };

/** A recipient's number as people write it ("+234 803 123 4567", "0803-123-4567") in its 0803… form. */
function localNumber(typed: string): string {
  const digits = typed.replace(/[\s-]/g, '');
  const international = /^\+?234(\d{10})$/.exec(digits);
  return international ? `0${international[1]}` : digits;
}
const WITHDRAW_MIN = 500_00;
const HISTORY_PAGE = 100;

/** Identity checks, history and the moves between wallets and bonus. */
export function walletRoutes(app: Api, { db, auth, now }: Ctx): void {
  app.post(
    '/services/generate-wallet/',
    { onRequest: auth, schema: body({ bvn: text, nin: text, type: text }, ['type']) },
    async (req) => {
      const b = req.body;
      const kind = b.type.trim().toLowerCase();
      if (kind !== 'nin' && kind !== 'bvn') throw new InputError('Verification type must be nin or bvn');
      const label = kind.toUpperCase();
      const idNumber = clean(kind === 'nin' ? b.nin : b.bvn);
      if (!/^\d{11}$/.test(idNumber)) throw new InputError(`A ${label} has 11 digits`);
      const user = requireUser(db, req.userId);
      if (bankAccounts(db, user.id).length > 0) {
        return ok('Your accounts are already reserved', { data: userRecord(db, user) });
      }
      // Only a hash is kept: enough to stop one number opening many accounts, whichever kind it is sent as.
      const identity = sha256(`identity:${idNumber}`);
      const owner = identityOwner(db, identity);
      const taken = new InputError(`This ${label} is already linked to another account`, 409);
      if (owner && owner !== user.id) throw taken;
      if (!reserveAccounts(db, user, identity, PARTNER_BANKS, newAccountNumber)) throw taken;
      return ok('Your accounts have been reserved', { data: userRecord(db, requireUser(db, user.id)) });
    },
  );

  /**
   * The whole history, streamed a page at a time with a turn of the event loop between pages, so a
   * long history never holds up other users. Pages go down from the newest record, so records made
   * while it streams are left out and none is sent twice.
   */
  async function* historyAnswer(userId: string): AsyncGenerator<string> {
    yield '{"status":"success","message":"Transactions","data":[';
    let below = Number.MAX_SAFE_INTEGER;
    for (let first = true; ; first = false) {
      const page = historyPage(db, userId, below, HISTORY_PAGE);
      if (page.count > 0) yield first ? page.json : `,${page.json}`;
      if (page.count < HISTORY_PAGE) break;
      below = page.last;
      await new Promise((resolve) => setImmediate(resolve));
    }
    yield ']}';
  }

  app.get('/services/get-user-transactions', { onRequest: auth }, async (req, reply) =>
    reply.type('application/json; charset=utf-8').send(Readable.from(historyAnswer(req.userId))),
  );

  app.post(
    '/services/wallet-to-wallet',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: body({ amount: amountField, identifier: text }),
    },
    async (req) => {
      const amount = parseAmount(req.body.amount);
      if (amount < TRANSFER_MIN) throw new InputError(`The minimum transfer is ${formatNaira(TRANSFER_MIN)}`);
      const identifier = req.body.identifier.trim();
      if (!identifier) throw new InputError('Enter the phone number or e-mail address of the recipient');
      // Whether an account exists is what a prober is after: recipients not found are limited per account,
      // and per address for accounts that have missed one, so one that only sends to people is never slowed.
      const account = `recipient-user:${req.userId}`;
      const address = `recipient:${req.caller}`;
      const t = now();
      const missed = waitFor(db, account, { hits: 1, windowMs: UNKNOWN_PER_ACCOUNT.windowMs }, t) > 0;
      const wait = Math.max(
        waitFor(db, account, UNKNOWN_PER_ACCOUNT, t),
        missed ? waitFor(db, address, UNKNOWN_PER_ADDRESS, t) : 0,
      );
      if (wait > 0)
        throw new InputError(`Too many recipients not found. Try again in ${waitText(wait)}.`, 429);
      const recipient = identifier.includes('@')
        ? userByEmail(db, identifier)
        : userByNumber(db, localNumber(identifier));
      if (!recipient) {
        noteHit(db, account, UNKNOWN_PER_ACCOUNT, t);
        noteHit(db, address, UNKNOWN_PER_ADDRESS, t);
        throw new InputError('No user has this phone number or e-mail address', 404);
      }
      const sender = requireUser(db, req.userId);
      const answer = ok(`You sent ${formatNaira(amount)} to ${recipient.name}`);
      transfer(
        db,
        sender,
        recipient,
        amount,
        claimOf(req, () => answer),
      );
      return answer;
    },
  );

  app.post(
    '/services/withdraw-profit',
    { onRequest: auth, config: { idempotent: true }, schema: body({ amount: amountField }) },
    async (req) => {
      const amount = parseAmount(req.body.amount);
      if (amount < WITHDRAW_MIN)
        throw new InputError(`The minimum withdrawal is ${formatNaira(WITHDRAW_MIN)}`);
      const note = `${formatNaira(amount)} moved from your bonus to your wallet`;
      const answer = (tx: TxRow) => ({ status: 'success', massage: note, message: note, data: txRecord(tx) });
      return answer(withdrawBonus(db, req.userId, amount, claimOf(req, answer)));
    },
  );
}
