/*
 * Checks that a money-moving POST repeated with the same Idempotency-Key moves money once and gets
 * its first answer back. One service runs for the whole file, with a hook that cuts the connection
 * on marked requests, so a test can lose an answer the service has already produced. Tests send
 * through `send`, then judge the outcome by balance, history and the `idempotent-replayed` header.
 * Users are created fresh for the tests, which keeps the expected balances exact although the
 * service is shared.
 */
import type { FastifyInstance } from 'fastify';

import { fund, me, newUser, type Service, startService, type TestUser } from './helpers';

/** A request marked with `x-test-drop` loses its answer after the service has handled it. */
function dropAnswers(app: FastifyInstance): void {
  // `onSend` runs once the handler has produced its answer but before it is written, so the
  // purchase stands while the caller's fetch fails. Cutting the socket in an earlier hook would
  // stop the request before any money moved.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.headers['x-test-drop']) req.raw.socket.destroy();
    return payload;
  });
}

let svc: Service;
beforeAll(async () => {
  // The hook goes in through `setup` because Fastify takes no new hooks once it is listening.
  svc = await startService({}, dropAnswers);
});
afterAll(() => svc.close());

type Tx = { refNo: string; type: string };
const history = async (user: TestUser) =>
  (await svc.call('GET', '/api/v1/services/get-user-transactions', { token: user.token })).body.data as Tx[];

let keys = 0;
/**
 * The counter keeps keys apart even when several are made within the same millisecond.
 */
const newKey = () => `key-${Date.now()}-${(keys += 1)}`;

/**
 * With `drop` set the returned promise rejects, since the connection closes without an answer; the
 * caller has to expect that.
 */
function send(user: TestUser, path: string, body: unknown, key: string, drop = false) {
  const headers: Record<string, string> = { 'idempotency-key': key };
  if (drop) headers['x-test-drop'] = '1';
  return svc.call('POST', path, { token: user.token, body, headers });
}

describe('a money-moving request repeated with its Idempotency-Key', () => {
  let recipient: TestUser;
  beforeAll(async () => {
    recipient = await newUser(svc);
  });

  // Each row holds the record type, path, body and price in naira. A price of 0 means the exact
  // sum is not checked, only that something was charged.
  test.each([
    ['airtime', '/api/v1/services/buy-airtime/', { number: '08031234567', network: '1', amount: '100' }, 100],
    ['data', '/api/v1/services/buy-data/', { phone: '08031234567', network: '1', data_plan: '101' }, 0],
    ['alpha', '/api/v1/services/buy-alpha/', { phone: '08031234567', planid: 1 }, 500],
    [
      'smile',
      '/api/v1/services/buy-smile/',
      { bundleTypeCode: 516, phoneNumber: '1234567890', planId: 516, actype: 'AccountNumber' },
      500,
    ],
    ['kirani', '/api/v1/services/buy/kirani', { phone: '08031234567', planid: 11 }, 0],
    [
      'cable',
      '/api/v1/services/purchase-cable-tv',
      { cableplan: 2001, smartCardNumber: '12345678901' },
      1900,
    ],
    ['exam', '/api/v1/services/exam-pin', { exam: 'NECO', quantity: 1 }, 1300],
    [
      'electricity',
      '/api/v1/services/purchase-electricity',
      { meterNumber: '45012345678', discoId: 'ikeja-electric', meterType: 'Prepaid', amount: '1000' },
      1000,
    ],
    ['sim', '/api/v1/sim/purchase/sim-smile', {}, 3500],
    ['transfer', '/api/v1/services/wallet-to-wallet', { amount: '250', identifier: 'RECIPIENT' }, 250],
  ])(
    '%s: a lost answer, then the repeat gets the first answer and no second debit',
    async (type, path, b, price) => {
      const user = await newUser(svc);
      await fund(svc, user, 10000);
      const body: Record<string, unknown> = { ...b };
      // The table is built before `beforeAll` has signed the recipient up, so the row carries a
      // marker that is swapped for the real number here.
      if (body.identifier === 'RECIPIENT') body.identifier = recipient.number;
      const key = newKey();

      await expect(send(user, path, body, key, true)).rejects.toThrow();
      // This balance, read after the lost answer, is the mark that the repeats must leave
      // unchanged.
      const charged = (await me(svc, user)).balance;
      if (price) expect(charged).toBe(10000 - price);
      expect(charged).toBeLessThan(10000);

      const repeat = await send(user, path, body, key);
      expect(repeat.status).toBe(200);
      expect(repeat.body.status).toBe('success');
      expect(repeat.headers.get('idempotent-replayed')).toBe('true');
      // A third send shows that the stored answer is not used up by the first replay.
      const again = await send(user, path, body, key);
      expect(again.body).toEqual(repeat.body);
      expect((await me(svc, user)).balance).toBe(charged);

      // Funding leaves records of its own, so they are filtered out; exactly one must remain after
      // three sends.
      const records = (await history(user)).filter((t) => t.type !== 'fund');
      expect(records).toHaveLength(1);
      // The replayed answer has to name the record that was really written; for a transfer this
      // comparison is left out.
      if (type !== 'transfer') expect((repeat.body.data as Tx).refNo).toBe(records[0].refNo);

      // a new key is a new purchase
      expect((await send(user, path, body, newKey())).status).toBe(200);
      expect((await me(svc, user)).balance).toBeLessThan(charged);
    },
  );

  test('withdrawal: a lost answer, then the repeat gets the first answer and the bonus moves once', async () => {
    const referrer = await newUser(svc);
    const buyer = await newUser(svc, { referral: referrer.number });
    // The buyer spends all 50,000 naira on airtime, and the referrer's bonus of 500 is one percent
    // of that.
    await fund(svc, buyer, 50000);
    const buy = await send(
      buyer,
      '/api/v1/services/buy-airtime/',
      {
        number: '08031234567',
        network: '2',
        amount: '50000',
      },
      newKey(),
    );
    expect(buy.status).toBe(200);
    expect((await me(svc, referrer)).bonus).toBe(500);

    const key = newKey();
    await expect(
      send(referrer, '/api/v1/services/withdraw-profit', { amount: '500' }, key, true),
    ).rejects.toThrow();
    const repeat = await send(referrer, '/api/v1/services/withdraw-profit', { amount: '500' }, key);
    expect(repeat.status).toBe(200);
    expect(repeat.body.massage).toBe('₦500 moved from your bonus to your wallet');
    // The referrer was never funded, so the balance of 500 is the withdrawal alone, moved once.
    expect(await me(svc, referrer)).toMatchObject({ bonus: 0, balance: 500 });
  });
});

describe('Idempotency-Key rules', () => {
  const AIRTIME = '/api/v1/services/buy-airtime/';
  const airtime = { number: '08031234567', network: '1', amount: '100' };
  let user: TestUser;
  // Every test here starts with its own user holding 1,000 naira, enough for ten purchases of 100.
  beforeEach(async () => {
    user = await newUser(svc);
    await fund(svc, user, 1000);
  });

  test('the same key with a different body is refused and charges nothing more', async () => {
    const key = newKey();
    expect((await send(user, AIRTIME, airtime, key)).status).toBe(200);
    const other = await send(user, AIRTIME, { ...airtime, amount: '200' }, key);
    expect(other.status).toBe(422);
    expect(other.body).toEqual({
      status: 'fail',
      message: 'This Idempotency-Key was already used for a different request',
    });
    // Only the first 100 has left the 1,000; the refused request for 200 took nothing.
    expect((await me(svc, user)).balance).toBe(900);
  });

  test("another user's key of the same text is theirs alone", async () => {
    const other = await newUser(svc);
    await fund(svc, other, 1000);
    const key = newKey();
    expect((await send(user, AIRTIME, airtime, key)).status).toBe(200);
    // Key and body are both identical, so only the user tells the two requests apart.
    const theirs = await send(other, AIRTIME, airtime, key);
    expect(theirs.status).toBe(200);
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    expect((await me(svc, other)).balance).toBe(900);
    expect((await me(svc, user)).balance).toBe(900);
  });

  test('a refused first request keeps nothing: after funding, the same key buys', async () => {
    const key = newKey();
    const big = { ...airtime, amount: '1500' };
    const refused = await send(user, AIRTIME, big, key);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Insufficient wallet balance');
    // The second funding brings the balance to 2,000, since the refusal cost nothing; buying for
    // 1,500 then leaves 500. Had the refusal been stored under the key, the repeat would get the
    // old 400 again.
    await fund(svc, user, 1000);
    const bought = await send(user, AIRTIME, big, key);
    expect(bought.status).toBe(200);
    expect((await me(svc, user)).balance).toBe(500);
  });

  test('repeats sent all at once are charged once', async () => {
    const key = newKey();
    const answers = await Promise.all(Array.from({ length: 10 }, () => send(user, AIRTIME, airtime, key)));
    const statuses = answers.map((a) => a.status);
    // How many repeats meet the first one still in progress depends on timing, so the mix of 200
    // and 409 is left open. What is fixed is that at least one succeeds and the balance drops by
    // 100 only.
    expect(statuses.every((s) => s === 200 || s === 409)).toBe(true);
    expect(statuses).toContain(200);
    expect((await me(svc, user)).balance).toBe(900);
  });

  test('keys sent at once beyond the balance: the refused stay free, the bought replay', async () => {
    const keys = Array.from({ length: 15 }, newKey);
    const first = await Promise.all(keys.map((key) => send(user, AIRTIME, airtime, key)));
    // 1,000 naira pays for ten of the fifteen. Which ten is not assumed, so the statuses are
    // sorted before comparing.
    expect(first.map((a) => a.status).sort()).toEqual([...Array(10).fill(200), ...Array(5).fill(400)]);
    expect((await me(svc, user)).balance).toBe(0);

    await fund(svc, user, 1000);
    // The ten bought keys replay for free and the five refused ones buy now, so 500 of the new
    // 1,000 is left.
    const again = await Promise.all(keys.map((key) => send(user, AIRTIME, airtime, key)));
    expect(again.map((a) => a.status)).toEqual(keys.map(() => 200));
    const replayed = again.map((a) => a.headers.get('idempotent-replayed') === 'true');
    // Both lists follow the order of `keys`, so this matches key by key: replayed exactly where
    // the first try succeeded.
    expect(replayed).toEqual(first.map((a) => a.status === 200));
    expect((await me(svc, user)).balance).toBe(500);
    expect((await history(user)).filter((t) => t.type === 'airtime')).toHaveLength(15);
  });

  // 129 characters is one more than the limit allows.
  test.each([
    ['empty', ''],
    ['too long', 'k'.repeat(129)],
    ['with a blank', 'two words'],
  ])('a key that is %s is refused before anything moves', async (_l, key) => {
    const res = await send(user, AIRTIME, airtime, key);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({
      status: 'fail',
      message: 'Idempotency-Key must be 1 to 128 visible characters',
    });
    expect((await me(svc, user)).balance).toBe(1000);
  });

  test('without a key every request is its own purchase', async () => {
    // The two bodies are identical, yet both are charged: 1,000 less twice 100 is 800.
    for (let i = 0; i < 2; i++) {
      expect((await svc.call('POST', AIRTIME, { token: user.token, body: airtime })).status).toBe(200);
    }
    expect((await me(svc, user)).balance).toBe(800);
  });
});
