/*
 * Runs the catalogue and each kind of purchase through the HTTP interface of one service shared by
 * all tests here. Before each test a new user is made and funded with ₦100,000, so a test can
 * compare the balance afterwards with an exact figure. A typical test posts a purchase, checks the
 * answer, then reads the balance and often the newest transaction back through separate requests.
 * Refusals are checked the same way: a message the user can act on and, in most groups, an
 * untouched balance.
 */
import { fund, me, newUser, type Service, startService, type TestUser } from './helpers';

let svc: Service;
let user: TestUser;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// A new account for each test, because the balance checks subtract from exactly 100000; a shared
// user would carry the debits of earlier tests along.
beforeEach(async () => {
  user = await newUser(svc);
  await fund(svc, user, 100000);
});

/**
 * Both helpers read svc and user when they are called, not when they are defined. The hooks have
 * filled the two variables by then, so these may be used only inside tests.
 */
const post = (path: string, body: unknown) => svc.call('POST', path, { token: user.token, body });
const get = (path: string) => svc.call('GET', path, { token: user.token });

/**
 * Takes the first entry as the latest, so it relies on the service listing transactions newest
 * first. With no transactions it returns undefined.
 */
async function lastTx() {
  const res = await get('/api/v1/services/get-user-transactions');
  return (res.body.data as Record<string, unknown>[])[0];
}

describe('catalogue', () => {
  // Only the first entry is compared, and only in the fields named here, so a plan may carry more.
  // A changed order in the catalogue fails the test even when the plans themselves are the same.
  test.each([
    [
      '/api/v1/services/data-plans/2?networkId=2',
      { planId: 201, planName: 'Airtel 500MB', userPrice: 380, validity: 30 },
    ],
    [
      '/api/v1/services/smile-plans',
      { planId: 516, planName: 'SmileVoice 65 Minutes', price: 500, validity: '30 days' },
    ],
    ['/api/v1/services/alpha-plans', { planId: 1, planName: 'Alpha 500', price: 500, validity: '30 days' }],
    ['/api/v1/services/kirani/plans', { planId: 11, planName: 'Kirani 1GB - 30 Days - N500' }],
    ['/api/v1/services/tv/plans?disco=gotv', { planId: 2001, name: 'GOtv Smallie', price: 1900 }],
    ['/api/v1/services/electricity/plans', { discoId: 'ikeja-electric', name: 'Ikeja Electric (IKEDC)' }],
    ['/api/v1/sim/plans', { _id: 'sim-kirani', name: 'kirani', price: 1500 }],
  ])('%s lists plans in catalogue order', async (path, first) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    const list = res.body.data as Record<string, unknown>[];
    expect(list[0]).toMatchObject(first);
    expect(list.length).toBeGreaterThan(2);
  });

  test('each network and each TV provider has its own plans', async () => {
    for (const id of [1, 2, 3, 4]) {
      const list = (await get(`/api/v1/services/data-plans/${id}?networkId=${id}`)).body.data as {
        network: string;
      }[];
      // The network of a plan comes back as text, so the numeric id is turned into a string before
      // comparing.
      expect(list.every((p) => p.network === String(id))).toBe(true);
    }
    // Networks 1 to 4 exist. An id or provider outside the catalogue is a 404, not an empty list.
    expect((await get('/api/v1/services/data-plans/5?networkId=5')).status).toBe(404);
    expect((await get('/api/v1/services/tv/plans?disco=canal')).status).toBe(404);
  });
});

describe('airtime, data, Alpha, Smile', () => {
  const AIRTIME = '/api/v1/services/buy-airtime/';
  const DATA = '/api/v1/services/buy-data/';
  const SMILE = '/api/v1/services/buy-smile/';
  // Valid bodies that the cases below copy and change in one or two fields. They leave out
  // buyFrom; cases without it are still charged to the wallet.
  const airtime = { number: '08031234567', network: '1', amount: '100' };
  const data = { phone: '08031234567', network: '1', data_plan: '101' };
  const smile = { bundleTypeCode: 516, phoneNumber: '1234567890', planId: 516, actype: 'AccountNumber' };

  // Amounts are typed text: blanks around them and leading zeros are dropped, so " 0150.5 " costs
  // 150.5 and is shown as ₦150.50, while a whole amount is shown without decimals. A Smile phone
  // number may keep its 0 after the 234, as in the fifth case.
  test.each([
    [
      'airtime',
      AIRTIME,
      { ...airtime, amount: ' 0150.5 ', buyFrom: 'wallet' },
      150.5,
      '₦150.50 MTN airtime to 08031234567',
    ],
    ['airtime', AIRTIME, { ...airtime, amount: '000000000000050' }, 50, '₦50 MTN airtime to 08031234567'],
    [
      'data',
      DATA,
      { ...data, network: '3', data_plan: '302', buyFrom: 'wallet' },
      900,
      'Glo 2GB - 30 Days data to 08031234567',
    ],
    [
      'alpha',
      '/api/v1/services/buy-alpha/',
      { phone: '08031234567', planid: 2, buyFrom: 'wallet' },
      1000,
      'Alpha 1000',
    ],
    [
      'smile',
      SMILE,
      {
        bundleTypeCode: 517,
        phoneNumber: '23408031234567',
        planId: 517,
        actype: 'PhoneNumber',
        buyFrom: 'wallet',
      },
      1000,
      'SmileVoice 135 Minutes',
    ],
    // the screen puts 234 before the typed text, blanks and all
    [
      'smile',
      SMILE,
      { ...smile, actype: 'PhoneNumber', phoneNumber: '234 8031234567 ' },
      500,
      'Smile 2348031234567',
    ],
    ['smile', SMILE, { ...smile, buyFrom: 'wallet' }, 500, 'Smile 1234567890'],
  ])('%s: debits the price and records it', async (type, path, body, price, description) => {
    const res = await post(path, body);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    // The user is new, so the whole difference is this purchase: for the first case 100000 - 150.5
    // = 99849.5.
    expect((await me(svc, user)).balance).toBe(100000 - price);
    const tx = await lastTx();
    expect(tx).toMatchObject({ type, status: 'success', amount: price });
    expect(String(tx.description)).toContain(description);
  });

  // Each body differs from a valid one in what its label names, so the expected message shows
  // which check refused it. The amount 1e2 would be 100 if converted as a JavaScript number, so
  // the text itself has to be checked. Plan 302 exists but belongs to Glo, and is therefore
  // refused with another message than the unknown plan 999.
  test.each([
    ['airtime below ₦50', AIRTIME, { ...airtime, amount: '49.99' }, 'minimum airtime amount is ₦50'],
    ['airtime amount 1e2', AIRTIME, { ...airtime, amount: '1e2' }, 'at most two decimals'],
    [
      'airtime amount with three decimals',
      AIRTIME,
      { ...airtime, amount: '100.005' },
      'at most two decimals',
    ],
    ['airtime to a short number', AIRTIME, { ...airtime, number: '0803123456' }, '11-digit phone number'],
    ['airtime on network 5', AIRTIME, { ...airtime, network: '5' }, 'Choose a network'],
    ['airtime paid by card', AIRTIME, { ...airtime, buyFrom: 'card' }, 'only be paid from the wallet'],
    ['an unknown data plan', DATA, { ...data, data_plan: '999' }, 'Unknown data plan'],
    ['a Glo plan on MTN', DATA, { ...data, data_plan: '302' }, 'not a MTN plan'],
    ['SQL as a plan id', DATA, { ...data, data_plan: "101' OR '1'='1" }, 'Unknown data plan'],
    [
      'an unknown Alpha plan',
      '/api/v1/services/buy-alpha/',
      { phone: '08031234567', planid: 0 },
      'Unknown Alpha plan',
    ],
    ['Smile codes that differ', SMILE, { ...smile, planId: 517 }, 'same plan'],
    ['Smile account of 9 digits', SMILE, { ...smile, phoneNumber: '123456789' }, '10 digits'],
    [
      'a Smile phone number without its 234',
      SMILE,
      { ...smile, actype: 'PhoneNumber', phoneNumber: '08031234567' },
      'valid Smile phone number',
    ],
  ])('refuses %s without charging', async (_l, path, body, message) => {
    const res = await post(path, body);
    expect(res.status).toBe(400);
    expect(res.body.status).toBe('fail');
    expect(String(res.body.message)).toContain(message);
    // The balance is read back because a refusal that had already debited the wallet would give
    // the same answer.
    expect((await me(svc, user)).balance).toBe(100000);
  });

  test('a purchase above the balance is refused and the balance stays', async () => {
    // Needs its own user, since the one from beforeEach can afford the plan.
    const poor = await newUser(svc);
    await fund(svc, poor, 100);
    const res = await svc.call('POST', '/api/v1/services/buy-data/', {
      token: poor.token,
      body: { phone: '08031234567', network: '1', data_plan: '102', buyFrom: 'wallet' },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Insufficient wallet balance');
    expect((await me(svc, poor)).balance).toBe(100);
  });

  // A decline comes after the request has passed validation, hence 422 where a bad field gives
  // 400. Unlike those refusals it must leave a record, so that the user finds the attempt in the
  // history.
  test('the network declines numbers ending in 0000: a fail record, no charge', async () => {
    const res = await post('/api/v1/services/buy-airtime/', {
      number: '08030000000',
      network: '2',
      amount: '100',
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Airtel declined the recharge. Your wallet was not charged.');
    expect((await me(svc, user)).balance).toBe(100000);
    expect(await lastTx()).toMatchObject({ type: 'airtime', status: 'fail' });
  });
});

describe('Kirani', () => {
  test('answers success with a pending record and its description', async () => {
    const res = await post('/api/v1/services/buy/kirani', { phone: '08031234567', planid: 12 });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    expect(res.body.data).toMatchObject({
      status: 'pending',
      description: 'Kirani 3GB - 30 Days - N1,400 for 08031234567 is being processed',
    });
    // The wallet is debited while the order is still pending: 100000 - 1400 = 98600.
    expect((await me(svc, user)).balance).toBe(98600);
  });

  test('failures carry msg as well as message', async () => {
    // A phone number of seven digits is enough to cause a failure; the test is about the shape of
    // the answer.
    const res = await post('/api/v1/services/buy/kirani', { phone: '0803123', planid: 12 });
    expect(res.status).toBe(400);
    expect(res.body.msg).toBe(res.body.message);
  });
});

describe('cable TV', () => {
  // Validation answers 200 for a card nobody holds and reports it through invalid with an empty
  // name. Only a malformed card number is an error here.
  test.each([
    ['12345678901', 'DSTV', false, 'Chinedu Eze'],
    ['98765432100', 'GOTV', false, 'Adaeze Okafor'],
    ['01234567890', 'STARTIMES', true, ''],
  ])('card %s on %s: invalid %s, holder %s', async (card, cableName, invalid, name) => {
    const res = await post('/api/v1/services/validate-cable-tv', { smartCardNumber: card, cableName });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ invalid, name });
  });

  test('a card number that is not 11 digits is refused', async () => {
    const res = await post('/api/v1/services/validate-cable-tv', {
      smartCardNumber: '1234567890',
      cableName: 'DSTV',
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Smart card number must be 11 digits');
  });

  test('purchase debits the bouquet price and describes it', async () => {
    // No cable name or holder is sent. The service takes the bouquet from the plan and has to find
    // the holder itself, as the name in the description shows.
    const res = await post('/api/v1/services/purchase-cable-tv', {
      cableplan: 1004,
      smartCardNumber: '12345678901',
    });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    expect((res.body.data as { description: string }).description).toBe(
      'DStv Compact subscription for smart card 12345678901 (Chinedu Eze), ₦19,000',
    );
    expect((await me(svc, user)).balance).toBe(81000);
  });

  // The number has 11 digits and so passes the format check; the purchase must look up the holder
  // and refuse, although validation answers 200 for the same card.
  test('purchase for an unknown card is refused', async () => {
    const res = await post('/api/v1/services/purchase-cable-tv', {
      cableplan: 1004,
      smartCardNumber: '01234567890',
    });
    expect(res.status).toBe(400);
    expect((await me(svc, user)).balance).toBe(100000);
  });
});

describe('exam PINs', () => {
  test('two WAEC PINs cost twice the price and are listed in the description', async () => {
    const res = await post('/api/v1/services/exam-pin', { exam: 'WAEC', quantity: 2 });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    const { description } = res.body.data as { description: string };
    // With the g flag match returns every PIN and serial pair, so the length is the number of PINs
    // delivered. Two of them cost 7800, which makes 3900 each.
    expect(description.match(/PIN \d{12} serial SN\d{10}/g)).toHaveLength(2);
    expect((await me(svc, user)).balance).toBe(100000 - 7800);
  });

  // Quantities 0 and 11 lie just outside the accepted range and get the range message. The
  // fraction 1.5 is stopped by the type check, which has its own wording.
  test.each([
    [{ exam: 'JAMB', quantity: 1 }, 'Choose an exam'],
    [{ exam: 'NECO', quantity: 0 }, 'Quantity must be'],
    [{ exam: 'NECO', quantity: 11 }, 'Quantity must be'],
    [{ exam: 'NECO', quantity: 1.5 }, 'quantity must be text or integer'],
  ])('refuses %j', async (body, message) => {
    const res = await post('/api/v1/services/exam-pin', body);
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toContain(message);
  });
});

describe('electricity', () => {
  const meter = { meterNumber: '45012345678', discoId: 'ikeja-electric', meterType: 'Prepaid' };

  test('verification of a known meter answers 200 with the holder', async () => {
    const res = await post('/api/v1/services/verify/meter-number', meter);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ name: 'Halima Sani', meterNumber: '45012345678' });
  });

  // A well-formed meter number that is not known, here one starting with 05, gets a different
  // message from one with too few digits. The meter type is compared with its capital letter, so
  // "prepaid" is refused.
  test.each([
    [{ ...meter, meterNumber: '05012345678' }, 'was not found at Ikeja Electric'],
    [{ ...meter, meterNumber: '4501234' }, '11 to 13 digits'],
    [{ ...meter, discoId: 'mars-electric' }, 'Unknown electricity company'],
    [{ ...meter, meterType: 'prepaid' }, 'Prepaid or Postpaid'],
  ])('verification refuses %j', async (body, message) => {
    const res = await post('/api/v1/services/verify/meter-number', body);
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toContain(message);
  });

  test('purchase gives a 20-digit token in data.token and the text in data.message', async () => {
    const res = await post('/api/v1/services/purchase-electricity', { ...meter, amount: '2000' });
    expect(res.status).toBe(200);
    const data = res.body.data as { token: string; message: string };
    expect(data.token).toMatch(/^\d{20}$/);
    expect(data.message).toBe('Electricity purchase successful');
    expect((await me(svc, user)).balance).toBe(98000);
    // Only the first four digits are looked for in the history, which leaves open how the
    // description writes the rest of the token.
    expect(String((await lastTx()).description)).toContain(data.token.slice(0, 4));
  });

  test('purchase below ₦500 is refused', async () => {
    // One naira below the minimum.
    const res = await post('/api/v1/services/purchase-electricity', { ...meter, amount: '499' });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('The minimum electricity amount is ₦500');
  });
});

describe('SIM orders', () => {
  test('an order answers with the order record at data', async () => {
    // The kind of SIM is in the path, so the body is an empty JSON object, sent as ready-made text
    // through raw.
    const res = await svc.call('POST', '/api/v1/sim/purchase/sim-smile', { token: user.token, raw: '{}' });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    expect(res.body.data).toMatchObject({
      description: 'Smile SIM card order',
      amount: 3500,
      email: user.email,
      refNo: expect.any(String),
      createdAt: expect.any(String),
      status: 'pending',
    });
    // The order is paid for at once although its status is pending: 100000 - 3500 = 96500.
    expect((await me(svc, user)).balance).toBe(96500);
  });

  test('an unknown SIM kind is refused', async () => {
    const res = await svc.call('POST', '/api/v1/sim/purchase/sim-mars', { token: user.token, raw: '{}' });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('Unknown SIM card');
  });
});
