/*
 * Drives the money paths of a running service over HTTP: reserving bank accounts, funding,
 * transfers, the referral bonus and the history. One service is started for the whole run and its
 * data outlives a single test, so tests make their own users and the identity numbers that succeed
 * are not reused between tests. Results are mostly checked twice, in the reply and then in the
 * stored state, read back through `me` and `history`.
 */
import { fund, me, newUser, type Service, startService } from './helpers';

/**
 * Set in `beforeAll`, so it can be read inside tests but not in describe bodies or `test.each`
 * tables, which run earlier, while tests are being collected.
 */
let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * The fields these tests read by name; a record also carries `_id`, which the exact match in the
 * history test covers.
 */
type Tx = {
  type: string;
  status: string;
  description: string;
  createdAt: string;
  refNo: string;
  amount: number;
};

/**
 * Checks the status here so that a refused call fails at once and not later on missing data. The
 * service's order is kept, newest first, and callers rely on it when they take element 0.
 */
async function history(token: string): Promise<Tx[]> {
  const res = await svc.call('GET', '/api/v1/services/get-user-transactions', { token });
  expect(res.status).toBe(200);
  return res.body.data as Tx[];
}

describe('reserved accounts and bank funding', () => {
  test('an 11-digit NIN reserves two accounts in the user record; asking again changes nothing', async () => {
    const user = await newUser(svc);
    // Eleven digits and a trailing blank: the 200 shows that the blank is dropped before the
    // digits are counted.
    const body = { bvn: '23456789012 ', type: 'nin', nin: '23456789012 ' };
    const res = await svc.call('POST', '/api/v1/services/generate-wallet/', { token: user.token, body });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    const record = res.body.data as { _id: string; banks: Record<string, string>[] };
    expect(record._id).toBe(user.id);
    expect(record.banks).toHaveLength(2);
    for (const bank of record.banks) {
      expect(bank).toMatchObject({
        bankName: expect.any(String),
        accountNumber: expect.stringMatching(/^\d{10}$/),
        accountName: 'Ada Obi',
      });
    }
    // The repeat is compared with the first reply and then with the user record, which catches
    // both newly issued accounts and a reply that differs from what is stored.
    const again = await svc.call('POST', '/api/v1/services/generate-wallet/', { token: user.token, body });
    expect((again.body.data as typeof record).banks).toEqual(record.banks);
    expect((await me(svc, user)).banks).toEqual(record.banks);
  });

  test.each([
    ['ten digits', { bvn: '1234567890', type: 'bvn', nin: '1234567890' }, 'A BVN has 11 digits'],
    ['twelve digits', { bvn: '123456789012', type: 'nin', nin: '123456789012' }, 'A NIN has 11 digits'],
    ['an unknown type', { bvn: '12345678901', type: 'passport', nin: '12345678901' }, 'nin or bvn'],
  ])('verification refuses %s', async (_l, body, message) => {
    const user = await newUser(svc);
    const res = await svc.call('POST', '/api/v1/services/generate-wallet/', { token: user.token, body });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
    // A refused number must leave no accounts behind in the record.
    expect((await me(svc, user)).banks).toEqual([]);
  });

  // Columns are the two names for the title, the number, then the first and second type sent. The
  // message names the second type: in the row `nin` then `bvn` it speaks of a BVN. Each row needs
  // its own number, because the rows share one service and a reused one would already get 409 on
  // the first request.
  test.each([
    ['BVN', 'BVN', '34567890123', 'bvn', 'bvn'],
    ['NIN', 'BVN', '34567890124', 'nin', 'bvn'],
    ['BVN', 'NIN', '34567890125', 'bvn', 'nin'],
  ])(
    'one number sent as a %s cannot reserve accounts again as a %s',
    async (_a, label, id, first, second) => {
      const a = await newUser(svc);
      const b = await newUser(svc);
      // The number goes into both fields, so between the two calls only the token and `type` can
      // differ.
      const reserve = (token: string, type: string) =>
        svc.call('POST', '/api/v1/services/generate-wallet/', { token, body: { bvn: id, type, nin: id } });
      expect((await reserve(a.token, first)).status).toBe(200);
      const again = await reserve(b.token, second);
      expect(again.status).toBe(409);
      expect(again.body).toEqual({
        status: 'fail',
        message: `This ${label} is already linked to another account`,
      });
      expect((await me(svc, b)).banks).toEqual([]);
    },
  );

  test('a bank transfer into a reserved account credits the wallet and records a fund transaction', async () => {
    const user = await newUser(svc);
    await fund(svc, user, '2500.50');
    // The balance comes back as a JSON number in naira, so '2500.50' reads 2500.5, while the
    // description keeps both decimals and the thousands comma.
    expect((await me(svc, user)).balance).toBe(2500.5);
    const [tx] = await history(user.token);
    expect(tx).toMatchObject({ type: 'fund', status: 'success', amount: 2500.5 });
    expect(tx.description).toContain('₦2,500.50');
    expect(tx.refNo).toMatch(/^MLV\w+$/);
  });

  // The bad amounts also name the unknown account, so their 400 instead of 404 shows that the
  // amount is checked before the account is looked up.
  test.each([
    ['an unknown account', { accountNumber: '0000000000', amount: 100 }, 404],
    ['a negative amount', { accountNumber: '0000000000', amount: -5 }, 400],
    ['an amount of text', { accountNumber: '0000000000', amount: 'lots' }, 400],
  ])('the bank transfer tool refuses %s', async (_l, body, status) => {
    const res = await svc.call('POST', '/dev/bank-transfer', { body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('wallet-to-wallet transfer', () => {
  test('by phone number and by e-mail, with a record on both sides', async () => {
    const sender = await newUser(svc);
    const byPhone = await newUser(svc);
    const byEmail = await newUser(svc);
    await fund(svc, sender, 1000);

    // The blanks around the phone number must not stop the lookup.
    const one = await svc.call('POST', '/api/v1/services/wallet-to-wallet', {
      token: sender.token,
      body: { amount: '300', identifier: ` ${byPhone.number} ` },
    });
    expect(one.status).toBe(200);
    expect(one.body).toEqual({ status: 'success', message: 'You sent ₦300 to Ada Obi' });
    // The upper-cased address shows that the e-mail lookup ignores case.
    const two = await svc.call('POST', '/api/v1/services/wallet-to-wallet', {
      token: sender.token,
      body: { amount: '50.5', identifier: byEmail.email.toUpperCase() },
    });
    expect(two.status).toBe(200);

    // 1000 − 300 − 50.5 leaves 649.5, so no fee is taken from the sender.
    expect((await me(svc, sender)).balance).toBe(649.5);
    expect((await me(svc, byPhone)).balance).toBe(300);
    expect((await me(svc, byEmail)).balance).toBe(50.5);
    expect((await history(byPhone.token))[0]).toMatchObject({
      type: 'transfer',
      status: 'success',
      amount: 300,
    });
  });

  // For 08031112222 the three rows write +2348031112222, 234 803 111 2222 and 0803-111-2222; all
  // must lead to the same user.
  test.each([
    ['in international form', (n: string) => `+234${n.slice(1)}`],
    ['with 234 and blanks', (n: string) => `234 ${n.slice(1, 4)} ${n.slice(4, 7)} ${n.slice(7)}`],
    ['with dashes', (n: string) => `${n.slice(0, 4)}-${n.slice(4, 7)}-${n.slice(7)}`],
  ])('finds the recipient by a phone number written %s', async (_l, write) => {
    const sender = await newUser(svc);
    const recipient = await newUser(svc);
    await fund(svc, sender, 500);
    const res = await svc.call('POST', '/api/v1/services/wallet-to-wallet', {
      token: sender.token,
      body: { amount: '120', identifier: write(recipient.number) },
    });
    expect(res.status).toBe(200);
    expect((await me(svc, recipient)).balance).toBe(120);
    expect((await me(svc, sender)).balance).toBe(380);
  });

  // Each row breaks one rule against a balance of ₦1000: 1000.01 is one kobo too much, 49.99 one
  // kobo too little, and '1,000' would be covered if the comma were accepted. The bodies are
  // functions because the users do not exist yet when the table is built.
  test.each([
    ['to oneself', (u: { number: string }) => ({ amount: '100', identifier: u.number }), 400, 'own wallet'],
    ['above the balance', () => ({ amount: '1000.01', identifier: 'RECIPIENT' }), 400, 'Insufficient'],
    ['below ₦50', () => ({ amount: '49.99', identifier: 'RECIPIENT' }), 400, 'minimum transfer is ₦50'],
    ['with a comma', () => ({ amount: '1,000', identifier: 'RECIPIENT' }), 400, 'at most two decimals'],
    ['to nobody', () => ({ amount: '100', identifier: '08099990000' }), 404, 'No user'],
    ['to a blank recipient', () => ({ amount: '100', identifier: '   ' }), 400, 'recipient'],
  ])('is refused %s, and nothing moves', async (_l, make, status, message) => {
    const sender = await newUser(svc);
    const recipient = await newUser(svc);
    await fund(svc, sender, 1000);
    const body = make(sender);
    // Swaps the marker for the real number; `make` returns a new object on each call, so the
    // change does not leak into another test.
    if (body.identifier === 'RECIPIENT') body.identifier = recipient.number;
    const res = await svc.call('POST', '/api/v1/services/wallet-to-wallet', { token: sender.token, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toContain(message);
    expect((await me(svc, sender)).balance).toBe(1000);
    expect((await me(svc, recipient)).balance).toBe(0);
    expect(await history(recipient.token)).toEqual([]);
  });
});

describe('referral bonus and its withdrawal', () => {
  test('a referrer earns 1 % of each purchase; the bonus moves to the wallet with massage', async () => {
    const referrer = await newUser(svc);
    // The link to the referrer is made at signup, by phone number.
    const buyer = await newUser(svc, { referral: referrer.number });
    await fund(svc, buyer, 100000);
    for (const amount of ['30000', '20000.50']) {
      const r = await svc.call('POST', '/api/v1/services/buy-airtime/', {
        token: buyer.token,
        body: { number: buyer.number, network: '1', amount, buyFrom: 'wallet' },
      });
      expect(r.status).toBe(200);
    }
    // 1 % of ₦30,000 is ₦300; of ₦20,000.50 it is ₦200.00 (kobo rounded down)
    expect(await me(svc, referrer)).toMatchObject({ bonus: 500, balance: 0 });
    // Newest first, so the ₦200 of the second purchase precedes the ₦300 of the first.
    const records = await history(referrer.token);
    expect(records.map((t) => [t.type, t.amount])).toEqual([
      ['referral', 200],
      ['referral', 300],
    ]);

    // One kobo above the bonus of ₦500 yet over the minimum withdrawal, so the bonus balance is
    // what refuses it.
    const tooMuch = await svc.call('POST', '/api/v1/services/withdraw-profit', {
      token: referrer.token,
      body: { amount: '500.01' },
    });
    expect(tooMuch.status).toBe(400);
    expect(tooMuch.body.message).toBe('Amount is more than your bonus balance');

    const res = await svc.call('POST', '/api/v1/services/withdraw-profit', {
      token: referrer.token,
      body: { amount: '500' },
    });
    expect(res.status).toBe(200);
    // The success text travels under the key `massage`; a reply that spelled it otherwise would
    // fail here.
    expect(res.body).toMatchObject({
      status: 'success',
      massage: '₦500 moved from your bonus to your wallet',
    });
    expect(await me(svc, referrer)).toMatchObject({ bonus: 0, balance: 500 });
    expect((await history(referrer.token))[0]).toMatchObject({ type: 'withdrawal', amount: 500 });
  });

  // These users have no bonus, yet the messages concern the amount itself, so its form and minimum
  // are checked before the bonus balance. '1e3' would pass as 1000 if the text were simply
  // converted to a number.
  test.each([
    ['below ₦500', '499.99', 'The minimum withdrawal is ₦500'],
    ['empty', '', 'Amount is required'],
    ['1e3', '1e3', 'at most two decimals'],
  ])('withdrawal of an amount %s is refused', async (_l, amount, message) => {
    const user = await newUser(svc);
    const res = await svc.call('POST', '/api/v1/services/withdraw-profit', {
      token: user.token,
      body: { amount },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'fail', message: expect.stringContaining(message) });
  });
});

describe('history', () => {
  test('lists only the caller’s records, newest first, with the fields the screens read', async () => {
    const user = await newUser(svc);
    const other = await newUser(svc);
    await fund(svc, user, 5000);
    // Without filtering by user, this second funding would show up in the list below.
    await fund(svc, other, 5000);
    await svc.call('POST', '/api/v1/services/buy-airtime/', {
      token: user.token,
      body: { number: '08031112222', network: '2', amount: '100', buyFrom: 'wallet' },
    });
    const records = await history(user.token);
    expect(records.map((t) => t.type)).toEqual(['airtime', 'fund']);
    // An exact match: a field added to or dropped from the record fails the test, so it pins the
    // whole shape.
    expect(records[0]).toEqual({
      _id: expect.any(String),
      type: 'airtime',
      status: 'success',
      amount: 100,
      description: '₦100 Airtel airtime to 08031112222',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      refNo: expect.any(String),
    });
    expect(new Set(records.map((t) => t.refNo)).size).toBe(2);
  });
});
