/**
 * Purchases that arrive in the same turn of the event loop share one SQLite transaction. These queue
 * them without awaiting, so they are sure to land together, and read the ledger straight from the
 * database afterwards.
 */
import { type Db, openDb } from '../src/db';
import type { Claim } from '../src/idempotency';
import { type Purchase, purchase } from '../src/ledger';
import { insertUser } from '../src/store';

/**
 * Set anew before each test. The helpers below read these when called, so they work on the current
 * database.
 */
let db: Db;
let buyer: string;
let referrer: string;

function user(name: string, number: string, referrerId: string | null, balanceKobo: number): string {
  const id = insertUser(db, {
    name,
    email: `${number}@example.com`,
    number,
    passwordHash: 'unused',
    referrerId,
  });
  // The balance is written straight to the row with no matching transaction, so the records a test
  // reads come from its purchases alone.
  db.prepare('UPDATE users SET balance_kobo = ? WHERE id = ?').run(balanceKobo, id);
  return id;
}

beforeEach(() => {
  db = openDb(':memory:');
  referrer = user('Ngozi Obi', '08030000001', null, 0);
  buyer = user('Ada Obi', '08030000002', referrer, 1_000_00);
});
afterEach(() => db.close());

/**
 * Builds a purchase from whole naira: airtime(100) is 10,000 kobo, and its 1% referral rate comes
 * to a bonus of 100 kobo. The extra fields are spread last, so they override the defaults.
 */
const airtime = (naira: number, extra: Partial<Purchase> = {}): Purchase => ({
  userId: buyer,
  amountKobo: naira * 100,
  type: 'airtime',
  description: `₦${naira} MTN airtime to 08031234567`,
  referralRate: 0.01,
  ...extra,
});

/**
 * The hash depends on the key alone, so two claims on one key look like the same request sent
 * twice.
 */
const claim = (key: string): Claim => ({ userId: buyer, key, requestHash: `hash of ${key}` });

const ledger = () => ({
  balance: (db.prepare('SELECT balance_kobo AS b FROM users WHERE id = ?').get(buyer) as { b: number }).b,
  bonus: (db.prepare('SELECT bonus_kobo AS b FROM users WHERE id = ?').get(referrer) as { b: number }).b,
  records: db.prepare('SELECT user_id, type, amount_kobo FROM transactions ORDER BY id').all() as {
    user_id: string;
    type: string;
    amount_kobo: number;
  }[],
  keys: (db.prepare('SELECT key FROM idempotency ORDER BY key').all() as { key: string }[]).map((k) => k.key),
});

describe('purchases committed together', () => {
  test('250 at once against the money for 180: exactly 180 go through, each recorded with its bonus', async () => {
    db.prepare('UPDATE users SET balance_kobo = ? WHERE id = ?').run(18_000_00, buyer);
    // Array.from makes the 250 calls in one synchronous run, before the await. allSettled keeps
    // the refusals as outcomes instead of stopping at the first.
    const outcomes = await Promise.allSettled(Array.from({ length: 250 }, () => purchase(db, airtime(100))));

    const bought = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    const refused = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason] : []));
    expect(bought).toHaveLength(180);
    // The set folds the 70 refusals into one message; a refusal for another reason would add a
    // second entry.
    expect(new Set(refused.map((e: Error) => e.message))).toEqual(new Set(['Insufficient wallet balance']));
    const { balance, bonus, records } = ledger();
    expect(balance).toBe(0);
    expect(bonus).toBe(180 * 100);
    expect(records.filter((r) => r.user_id === buyer && r.type === 'airtime')).toHaveLength(180);
    expect(records.filter((r) => r.user_id === referrer && r.type === 'referral')).toHaveLength(180);
    // every answer names a record that is really there
    const ids = db.prepare('SELECT id FROM transactions WHERE id = ?');
    expect(bought.filter((tx) => ids.get(tx.id) === undefined)).toEqual([]);
  });

  // The middle purchase is a function because this table is built before beforeEach has opened a
  // database. In the first case, the purchase before it leaves 100,000 - 10,000 = 90,000 kobo, too
  // little for 200,000.
  test.each<[string, () => Promise<unknown>, string, string[]]>([
    [
      'short of money',
      () => purchase(db, airtime(2_000, { claim: claim('k2') })),
      'Insufficient wallet balance',
      ['k1', 'k3'],
    ],
    [
      'its key already claimed',
      () => purchase(db, airtime(100, { claim: claim('k1') })),
      'This request has already gone through; check your transaction history before trying again',
      ['k1', 'k3'],
    ],
    [
      'its order row not written',
      () =>
        purchase(db, airtime(100, { claim: claim('k2') }), () => {
          throw new Error('the order could not be written');
        }),
      'the order could not be written',
      ['k1', 'k3'],
    ],
  ])(
    'one refused in the middle (%s) takes back only its own changes',
    async (_case, middle, message, keys) => {
      const first = purchase(db, airtime(100, { claim: claim('k1') }));
      // No await stands between these three calls; one could let the first purchase commit alone,
      // and the refusal would no longer fall inside a shared batch.
      const refused = middle();
      const last = purchase(db, airtime(300, { claim: claim('k3') }));

      // Awaited first so that the rejection has a handler before the other promises are waited
      // for; otherwise Node could report it as unhandled.
      await expect(refused).rejects.toThrow(message);
      await expect(first).resolves.toMatchObject({ amount_kobo: 100_00, status: 'success' });
      await expect(last).resolves.toMatchObject({ amount_kobo: 300_00, status: 'success' });
      const after = ledger();
      // 100,000 - 10,000 - 30,000 = 60,000 kobo, and the bonuses are 100 + 300, so the refused
      // purchase shows in neither sum.
      expect(after.balance).toBe(600_00);
      expect(after.bonus).toBe(400);
      expect(after.records.map((r) => [r.type, r.amount_kobo])).toEqual([
        ['airtime', 100_00],
        ['referral', 100],
        ['airtime', 300_00],
        ['referral', 300],
      ]);
      expect(after.keys).toEqual(keys);
    },
  );

  test('a failure that ends the transaction (a full disk) refuses the whole batch and charges nothing', async () => {
    const pages = db.pragma('page_count', { simple: true }) as number;
    // Four more pages, 16 KiB at SQLite's default page size, cannot hold the 100,000-character
    // description of the second purchase.
    db.pragma(`max_page_count = ${pages + 4}`);
    const batch = [
      purchase(db, airtime(100, { claim: claim('k1') })),
      purchase(db, airtime(100, { description: 'x'.repeat(100_000) })),
      purchase(db, airtime(100, { claim: claim('k3') })),
    ];
    const outcomes = await Promise.allSettled(batch);
    // A purchase that went through would show as false here, since && stops at the status check.
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as { code?: string }).code)).toEqual([
      'SQLITE_FULL',
      'SQLITE_FULL',
      'SQLITE_FULL',
    ]);
    expect(ledger()).toEqual({ balance: 1_000_00, bonus: 0, records: [], keys: [] });

    // with room again, the next purchase goes through
    db.pragma('max_page_count = 1073741823');
    // The key k1 can be claimed again because its first claim was rolled back with the batch.
    await expect(purchase(db, airtime(100, { claim: claim('k1') }))).resolves.toMatchObject({
      status: 'success',
    });
    expect(ledger()).toMatchObject({ balance: 900_00, keys: ['k1'] });
  });
});
