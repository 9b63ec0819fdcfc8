/*
 * Checks the app's requests from both ends against a fake network: what goes out, and how an
 * answer is judged and worded. `requests` holds the calls by name, and two tables refer to those
 * names: `rows` lists the exact method, path, headers and body expected, while the later table
 * pairs a reply with "success" or the failure text a user would read. Store-based and plain
 * requests run through the same assertions, since both resolve to an object with `data` or
 * `error`. The helpers `wholeNumber` and `failureText` also get tables of their own.
 */
import type { SerializedError } from '@reduxjs/toolkit';

import { trackStore } from '../../test/storeRegistry';
import { installFakeFetch, type FakeFetch, type Reply } from '../../test/fakeFetch';
import '@/state/secureStorage';
import { makeStore, type AppStore } from '@/state/store';
import { AuthApi } from './authApi';
import { BillsApi } from './billsApi';
import { failureText, type FailureTextOptions } from './failureText';
import * as plain from './plain';
import { PurchaseApi } from './purchaseApi';
import { ServicesApi } from './servicesApi';
import type { ApiError } from './transport';
import { wholeNumber } from './types';

/**
 * Replaced before each test. The entries of `requests` are functions, so they read the current
 * store when called, not the one that existed when the table was built.
 */
let store: AppStore;
/**
 * Records what was sent in `requests` and answers by method and path pattern, as set up with `on`.
 */
let net: FakeFetch;

/** The installation's identity, in secure storage as the app made it. */
const DEVICE = '9a8b7c6d5e4f30211203f4e5d6c7b8a9';

// A new store and a new fake network per test keep earlier answers and recorded requests out of
// the next one; the check for exactly one request relies on that. The device id is stored before
// any request runs, so the `device-id` header can be compared with a known value.
beforeEach(() => {
  store = makeStore();
  trackStore(store);
  net = installFakeFetch();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-secure-store').__values.set('deviceId', DEVICE);
});

/**
 * One key serves all the money moves, because a test only has to see that the key it handed over
 * is the key in the header.
 */
const KEY = '3b241101-e2bb-4255-8caf-4136c566a962';

/** The requests that move money, each sent with its screen's key. */
const MONEY_MOVES = new Set([
  'purchaseAirtime',
  'purchaseData',
  'purchaseAlpha',
  'purchaseSmile',
  'purchaseSmile (numeric planId)',
  'withdrawBonus',
  'purchaseKirani',
  'purchaseTvPlan',
  'purchaseTvPlan (numeric planId)',
  'buyExamPin',
  'walletToWallet',
  'purchaseElectricity',
  'purchaseSim',
]);

/** Sign-in and reset requests, which name the device. */
const FROM_DEVICE = new Set([
  'createAccount',
  'login',
  'login (PIN re-login with a numeric number)',
  'resetCode',
  'verifyCode',
  'resetPassword',
]);

/**
 * The common part of what a dispatched endpoint and a plain request resolve to, so one test body
 * can handle both.
 */
type Outcome = { data?: unknown; error?: ApiError | SerializedError };
/**
 * PromiseLike rather than Promise: `dispatch(...initiate())` returns an object with members of its
 * own that can be awaited.
 */
type Run = () => PromiseLike<Outcome>;

/** Every request as a screen sends it, with values in the forms the screens hand over. */
const requests: Record<string, Run> = {
  // The stray spaces and the capital letter are deliberate: the matching row expects them
  // unchanged, so trimming or lowercasing added on the way to the service would fail the test.
  createAccount: () =>
    store.dispatch(
      AuthApi.endpoints.createAccount.initiate({
        name: ' Ada  Obi',
        email: 'Ada@Example.com ',
        password: 'pass word',
        passwordConfirm: 'pass word',
        number: ' 08031234567',
        referral: '',
      }),
    ),
  // The PIN entry below passes the number as a JSON number and an empty password. Its row expects
  // 8031234567 to stay a number and '' to stay in the body instead of being dropped.
  login: () =>
    store.dispatch(AuthApi.endpoints.login.initiate({ number: '0803 123 4567 ', password: ' secret' })),
  'login (PIN re-login with a numeric number)': () =>
    store.dispatch(AuthApi.endpoints.login.initiate({ number: 8031234567, password: '' })),
  // The variant with an empty token still expects an authorization header, 'Bearer ' with nothing
  // after it: an empty token is not treated as no token.
  getUserDetails: () => store.dispatch(AuthApi.endpoints.getUserDetails.initiate('tok-1')),
  'getUserDetails (empty token)': () => store.dispatch(AuthApi.endpoints.getUserDetails.initiate('')),
  support: () => plain.getSupport(),
  // The leading space has to reach the service as it is.
  resetCode: () => plain.requestResetCode(' ada@example.com'),
  // The code is text because of its leading zero; as a number, '012345' would become 12345.
  verifyCode: () => plain.verifyResetCode('ada@example.com', '012345'),
  // A trailing space is part of a password, so both copies must keep it.
  resetPassword: () =>
    plain.resetPassword({
      email: 'ada@example.com',
      token: '012345',
      password: 'n3w ',
      passwordConfirm: 'n3w ',
    }),

  // The network id appears twice in the expected path, as a segment and as a query member:
  // 'services/data-plans/2?networkId=2'.
  getDataPlans: () =>
    store.dispatch(ServicesApi.endpoints.getDataPlans.initiate({ networkId: 2, token: 'tok-1' })),
  getSmilePlans: () => store.dispatch(ServicesApi.endpoints.getSmilePlans.initiate('tok-1')),
  getAlphaPlans: () => store.dispatch(ServicesApi.endpoints.getAlphaPlans.initiate('tok-1')),
  getKiraniPlans: () => store.dispatch(ServicesApi.endpoints.getKiraniPlans.initiate('tok-1')),
  // `disco` ends up in the query string, as '?disco=gotv'.
  getTvPlans: () => store.dispatch(BillsApi.endpoints.getTvPlans.initiate({ disco: 'gotv', token: 'tok-1' })),
  electricityPlans: () => plain.getElectricityPlans('tok-1'),
  simPlans: () => plain.getSimPlans('tok-1'),

  // `String(1)` gives the text '1', and the row expects text. The inner spaces of the number and
  // the leading zero of '0100' must survive too.
  purchaseAirtime: () =>
    store.dispatch(
      PurchaseApi.endpoints.purchaseAirtime.initiate({
        number: '0803 123 4567',
        network: String(1),
        amount: '0100',
        buyFrom: 'wallet',
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  purchaseData: () =>
    store.dispatch(
      PurchaseApi.endpoints.purchaseData.initiate({
        phone: '08031234567 ',
        network: String(4),
        data_plan: String(45),
        buyFrom: 'wallet',
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  // Here the plan id has to be a JSON number: `wholeNumber('07')` gives 7, and the row expects 7,
  // not '07'.
  purchaseAlpha: () =>
    store.dispatch(
      PurchaseApi.endpoints.purchaseAlpha.initiate({
        phone: '0803',
        planid: wholeNumber('07'),
        buyFrom: 'wallet',
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  // The prefix is joined as plain text, so '234' and '0803' give '2340803'. The numeric variant
  // below sends 624 as a number in both plan members, because a plan id may be text or a number
  // and has to keep its type.
  purchaseSmile: () =>
    store.dispatch(
      PurchaseApi.endpoints.purchaseSmile.initiate({
        bundleTypeCode: '624',
        phoneNumber: '234' + '0803',
        planId: '624',
        actype: 'PhoneNumber',
        buyFrom: 'wallet',
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  'purchaseSmile (numeric planId)': () =>
    store.dispatch(
      PurchaseApi.endpoints.purchaseSmile.initiate({
        bundleTypeCode: 624,
        phoneNumber: '1234567890',
        planId: 624,
        actype: 'AccountNumber',
        buyFrom: 'wallet',
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  // The amount is neither trimmed nor parsed: ' 050' is expected in the body with its space and
  // zero.
  withdrawBonus: () =>
    store.dispatch(
      PurchaseApi.endpoints.withdrawBonus.initiate({ amount: ' 050', token: 'tok-1', idempotencyKey: KEY }),
    ),
  // Unlike the other purchases of this family that buy something, this body has no `buyFrom`, and
  // its row would fail if one were added.
  purchaseKirani: () =>
    store.dispatch(
      PurchaseApi.endpoints.purchaseKirani.initiate({
        phone: '08031234567',
        planid: wholeNumber(12),
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  // A check, not a purchase: it passes no key, and the test expects no idempotency header for it.
  verifyMeterNumber: () =>
    store.dispatch(
      BillsApi.endpoints.verifyMeterNumber.initiate({
        smartCardNumber: '01234567890',
        cableName: 'GOTV',
        token: 'tok-1',
      }),
    ),
  // Sent once with the plan as '31' and once as 31; each row expects the type that was given.
  purchaseTvPlan: () =>
    store.dispatch(
      BillsApi.endpoints.purchaseTvPlan.initiate({
        cableplan: '31',
        smartCardNumber: '01234567890',
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  'purchaseTvPlan (numeric planId)': () =>
    store.dispatch(
      BillsApi.endpoints.purchaseTvPlan.initiate({
        cableplan: 31,
        smartCardNumber: '01234567890',
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  // The quantity is converted before it is handed over, so '2' is expected in the body as the
  // number 2.
  buyExamPin: () =>
    store.dispatch(
      BillsApi.endpoints.buyExamPin.initiate({
        exam: 'NECO',
        quantity: wholeNumber('2'),
        token: 'tok-1',
        idempotencyKey: KEY,
      }),
    ),
  // The same number goes into both `bvn` and `nin`, and both members are expected with the leading
  // space. It carries no key, as it is not among the money moves.
  generateDozudiv: () =>
    store.dispatch(
      ServicesApi.endpoints.generateDozudiv.initiate({
        bvn: ' 22212345678',
        type: 'nin',
        nin: ' 22212345678',
        token: 'tok-1',
      }),
    ),
  transactions: () => plain.getTransactions('tok-1'),
  // The grouping comma, the space and the capital letters are all expected unchanged.
  walletToWallet: () =>
    plain.walletToWallet('tok-1', { amount: '1,000', identifier: ' Ada@Example.com' }, KEY),
  // `discoId` is a number here and text in the electricity purchase below, so both forms are
  // covered.
  verifyMeter: () =>
    plain.verifyMeter('tok-1', { meterNumber: ' 0123456789', discoId: 7, meterType: 'Prepaid' }),
  purchaseElectricity: () =>
    plain.purchaseElectricity(
      'tok-1',
      {
        meterNumber: '0123456789',
        discoId: 'ikeja',
        meterType: 'Postpaid',
        amount: '0500',
      },
      KEY,
    ),
  // The id holds only letters and digits, so encoding it for the path leaves it as it is.
  purchaseSim: () => plain.purchaseSim('tok-1', '65f0a1b2c3d4e5f601234567', KEY),
};

/**
 * Must match the 'tok-1' that the entries above pass as their token.
 */
const BEARER = 'Bearer tok-1';

/**
 * A null authorization means the header must be absent, and an undefined body means the request
 * must carry none.
 */
type Row = [name: string, method: string, path: string, authorization: string | null, body: unknown];

/**
 * Expected values are written out instead of being taken from `requests`, so a change to a value
 * on either side shows up as a mismatch. The first member of a row must be a key of `requests`.
 */
const rows: Row[] = [
  [
    'createAccount',
    'POST',
    'users/signup',
    null,
    {
      name: ' Ada  Obi',
      email: 'Ada@Example.com ',
      password: 'pass word',
      passwordConfirm: 'pass word',
      number: ' 08031234567',
      referral: '',
    },
  ],
  ['login', 'POST', 'users/login', null, { number: '0803 123 4567 ', password: ' secret' }],
  [
    'login (PIN re-login with a numeric number)',
    'POST',
    'users/login',
    null,
    { number: 8031234567, password: '' },
  ],
  ['getUserDetails', 'GET', 'users/me', BEARER, undefined],
  ['getUserDetails (empty token)', 'GET', 'users/me', 'Bearer ', undefined],
  ['support', 'GET', 'services/support', null, undefined],
  ['resetCode', 'POST', 'users/otp/email', null, { email: ' ada@example.com', forgetPassword: true }],
  [
    'verifyCode',
    'POST',
    'users/verifyToken',
    null,
    { email: 'ada@example.com', token: '012345', verify: false },
  ],
  [
    'resetPassword',
    'PATCH',
    'users/resetPassword',
    null,
    {
      email: 'ada@example.com',
      token: '012345',
      password: 'n3w ',
      passwordConfirm: 'n3w ',
    },
  ],

  ['getDataPlans', 'GET', 'services/data-plans/2?networkId=2', BEARER, undefined],
  ['getSmilePlans', 'GET', 'services/smile-plans', BEARER, undefined],
  ['getAlphaPlans', 'GET', 'services/alpha-plans', BEARER, undefined],
  ['getKiraniPlans', 'GET', 'services/kirani/plans', BEARER, undefined],
  ['getTvPlans', 'GET', 'services/tv/plans?disco=gotv', BEARER, undefined],
  ['electricityPlans', 'GET', 'services/electricity/plans', BEARER, undefined],
  ['simPlans', 'GET', 'sim/plans', BEARER, undefined],

  [
    'purchaseAirtime',
    'POST',
    'services/buy-airtime/',
    BEARER,
    {
      number: '0803 123 4567',
      network: '1',
      amount: '0100',
      buyFrom: 'wallet',
    },
  ],
  [
    'purchaseData',
    'POST',
    'services/buy-data/',
    BEARER,
    {
      phone: '08031234567 ',
      network: '4',
      data_plan: '45',
      buyFrom: 'wallet',
    },
  ],
  ['purchaseAlpha', 'POST', 'services/buy-alpha/', BEARER, { phone: '0803', planid: 7, buyFrom: 'wallet' }],
  [
    'purchaseSmile',
    'POST',
    'services/buy-smile/',
    BEARER,
    {
      bundleTypeCode: '624',
      phoneNumber: '2340803',
      planId: '624',
      actype: 'PhoneNumber',
      buyFrom: 'wallet',
    },
  ],
  [
    'purchaseSmile (numeric planId)',
    'POST',
    'services/buy-smile/',
    BEARER,
    {
      bundleTypeCode: 624,
      phoneNumber: '1234567890',
      planId: 624,
      actype: 'AccountNumber',
      buyFrom: 'wallet',
    },
  ],
  ['withdrawBonus', 'POST', 'services/withdraw-profit', BEARER, { amount: ' 050' }],
  ['purchaseKirani', 'POST', 'services/buy/kirani', BEARER, { phone: '08031234567', planid: 12 }],
  [
    'verifyMeterNumber',
    'POST',
    'services/validate-cable-tv',
    BEARER,
    {
      smartCardNumber: '01234567890',
      cableName: 'GOTV',
    },
  ],
  [
    'purchaseTvPlan',
    'POST',
    'services/purchase-cable-tv',
    BEARER,
    { cableplan: '31', smartCardNumber: '01234567890' },
  ],
  [
    'purchaseTvPlan (numeric planId)',
    'POST',
    'services/purchase-cable-tv',
    BEARER,
    {
      cableplan: 31,
      smartCardNumber: '01234567890',
    },
  ],
  ['buyExamPin', 'POST', 'services/exam-pin', BEARER, { exam: 'NECO', quantity: 2 }],
  [
    'generateDozudiv',
    'POST',
    'services/generate-wallet/',
    BEARER,
    {
      bvn: ' 22212345678',
      type: 'nin',
      nin: ' 22212345678',
    },
  ],
  ['transactions', 'GET', 'services/get-user-transactions', BEARER, undefined],
  [
    'walletToWallet',
    'POST',
    'services/wallet-to-wallet',
    BEARER,
    { amount: '1,000', identifier: ' Ada@Example.com' },
  ],
  [
    'verifyMeter',
    'POST',
    'services/verify/meter-number',
    BEARER,
    {
      meterNumber: ' 0123456789',
      discoId: 7,
      meterType: 'Prepaid',
    },
  ],
  [
    'purchaseElectricity',
    'POST',
    'services/purchase-electricity',
    BEARER,
    {
      meterNumber: '0123456789',
      discoId: 'ikeja',
      meterType: 'Postpaid',
      amount: '0500',
    },
  ],
  ['purchaseSim', 'POST', 'sim/purchase/65f0a1b2c3d4e5f601234567', BEARER, {}],
];

describe('every request is sent as the service expects', () => {
  test.each(rows)('%s: %s %s', async (name, method, path, authorization, body) => {
    // The pattern /./ accepts any path, so a wrong path or method is reported by the comparisons
    // below instead of going unanswered. The body satisfies the success rules in use, which leaves
    // only the request itself to be judged.
    for (const m of ['GET', 'POST', 'PATCH']) net.on(m, /./, { body: { status: 'success', data: [] } });
    const outcome = await requests[name]();
    expect(outcome.error).toBeUndefined();

    // Exactly one: a retry or an extra fetch would be a second entry.
    expect(net.requests).toHaveLength(1);
    const [sent] = net.requests;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    // A missing header is undefined, and `?? null` turns it into the null that the rows use.
    expect(sent.headers.authorization ?? null).toBe(authorization);
    // Works in both directions: a money move without the key fails, and so does any other request
    // that carries one.
    expect(sent.headers['idempotency-key'] ?? null).toBe(MONEY_MOVES.has(name) ? KEY : null);
    // The same two-way check for the device: sign-in and reset requests must name it, the others
    // must not.
    expect(sent.headers['device-id'] ?? null).toBe(FROM_DEVICE.has(name) ? DEVICE : null);
    // Types count: the text '31' does not equal the number 31, which is what gives the numeric
    // variants their purpose.
    expect(sent.body).toStrictEqual(body);
    // The content type goes with a body, even the empty object of the SIM purchase, and is absent
    // when there is none.
    expect(sent.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
  });

  // Sorting makes the order irrelevant. A request without a row, a row without a request and a row
  // listed twice all make the two lists differ.
  test('no request goes without its row', () => {
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(requests).sort());
  });

  // The row above compares the body as a value; this compares the very text sent, so leaving the
  // body out or sending other characters fails.
  test('the SIM purchase body is the two characters of an empty JSON object', async () => {
    net.on('POST', /^sim\/purchase\//, { body: { status: 'success' } });
    await plain.purchaseSim('tok-1', 'abc', KEY);
    expect(net.requests[0].rawBody).toBe('{}');
  });
});

// Text is read up to the first character that is not a digit, after leading spaces: '12abc' gives
// 12. A fraction is cut, not rounded, so 45.9 gives 45. Without any digits the result is NaN
// rather than 0 or a throw.
describe('wholeNumber, for plan ids and quantities sent as JSON numbers', () => {
  test.each<[string | number, number]>([
    ['12', 12],
    ['007', 7],
    ['12abc', 12],
    [' 3', 3],
    [45, 45],
    [45.9, 45],
    ['abc', NaN],
    ['', NaN],
  ])('%p gives %p', (value, whole) => {
    // `toBe` compares with Object.is, so NaN matches NaN, which `===` would deny.
    expect(wholeNumber(value)).toBe(whole);
  });
});

/**
 * Differs from the messages in the replies below, so seeing it proves that no member of the body
 * was shown.
 */
const DEFAULT = 'Something went wrong';

describe('what counts as success, and the failure text shown', () => {
  // `shown` is either the marker 'success', meaning no error at all, or the exact text the user
  // reads. Without `options` the defaults of `failureText` apply.
  type RuleRow = [name: string, reply: Reply, shown: 'success' | string, options?: FailureTextOptions];
  // An error status tries `message` and then `msg`, while a refused 2xx answer reads `msg` alone.
  // So a 400 with both shows 'Bad number', but a 200 that fails with only `message` shows the
  // default text.
  const KIRANI = { members: ['message', 'msg'], refused: ['msg'] };
  // Makes a refused 2xx answer show its `message`; `members` keeps its default, so an error status
  // reads the same member.
  const BODY_MESSAGE = { refused: ['message'] };
  // The same reply can count differently per request: a 200 with status "fail" is refused for
  // `purchaseSmile` but passes for `purchaseAirtime`, which names no rule. Where a request has
  // several rows, they mark the edges of its rule, such as `electricityPlans` refusing a 201 and
  // accepting a 200 without a status.
  test.each<RuleRow>([
    // A refused purchase shows the screen's own text, whatever the body says.
    ['purchaseSmile', { body: { status: 'fail', message: 'Insufficient balance' } }, DEFAULT],
    ['purchaseSmile', { status: 400, body: { message: 'Insufficient balance' } }, 'Insufficient balance'],
    ['purchaseSmile', { body: { status: 'success' } }, 'success'],
    ['purchaseAirtime', { body: { status: 'fail', message: 'ignored' } }, 'success'],
    ['purchaseData', { status: 201 }, 'success'],
    ['purchaseAlpha', { status: 400, body: { message: 'Bad plan' } }, 'Bad plan'],
    [
      'purchaseAlpha',
      { body: { status: 'fail', message: 'Plan unavailable' } },
      'Plan unavailable',
      BODY_MESSAGE,
    ],
    ['purchaseAlpha', { body: { status: 'success' } }, 'success'],
    // An answer that says nothing of its outcome went through.
    ['purchaseAlpha', { body: { message: 'Airtime purchase successful' } }, 'success'],
    ['purchaseAlpha', { status: 204 }, 'success'],
    ['purchaseAlpha', { body: { status: 'failed' } }, DEFAULT],
    ['withdrawBonus', { body: { massage: 'Moved to wallet' } }, 'success'],
    ['purchaseKirani', { body: { status: 'fail', msg: 'Out of stock' } }, 'Out of stock', KIRANI],
    ['purchaseKirani', { body: { status: 'fail', message: 'Not this one' } }, DEFAULT, KIRANI],
    ['purchaseKirani', { status: 400, body: { message: 'Bad number', msg: 'later' } }, 'Bad number', KIRANI],
    ['purchaseKirani', { status: 400, body: { msg: 'No plan' } }, 'No plan', KIRANI],
    ['purchaseKirani', { status: 400, body: { message: '' } }, DEFAULT, KIRANI],
    ['purchaseKirani', { body: { status: 'success', data: { description: 'ok' } } }, 'success'],
    ['purchaseTvPlan', { body: { status: 'fail', message: 'Try later' } }, DEFAULT],
    ['buyExamPin', { body: { status: 'error' } }, DEFAULT],
    ['buyExamPin', { body: { status: 'success', data: { description: 'PIN 1234' } } }, 'success'],
    ['verifyMeterNumber', { body: { data: { invalid: true } } }, 'success'],
    ['generateDozudiv', { status: 422, body: { message: 'Invalid BVN' } }, 'Invalid BVN'],
    ['getSmilePlans', { body: { status: 'fail', data: [] } }, DEFAULT],
    ['getAlphaPlans', { body: { data: [] } }, DEFAULT],
    ['getDataPlans', { body: { data: [] } }, 'success'],
    ['getKiraniPlans', { body: { data: [] } }, 'success'],
    ['getTvPlans', { body: { data: [] } }, 'success'],
    ['getUserDetails', { status: 401, body: { message: 'Session expired' } }, 'Session expired'],
    ['getUserDetails', { status: 401 }, DEFAULT],
    ['getUserDetails', { text: 'not json' }, DEFAULT],
    ['electricityPlans', { status: 201, body: { status: 'success', data: [] } }, DEFAULT],
    ['electricityPlans', { body: { data: [] } }, 'success'],
    ['simPlans', { body: { data: [] } }, DEFAULT],
    ['simPlans', { body: { status: 'success', data: [] } }, 'success'],
    ['transactions', { status: 200 }, DEFAULT],
    ['transactions', { status: 201, body: { data: [] } }, DEFAULT],
    ['transactions', { body: { data: [] } }, 'success'],
    // A refused transfer shows nothing; its screen reads no member of the body.
    ['walletToWallet', { body: { status: 'fail', message: 'Unknown recipient' } }, DEFAULT],
    ['walletToWallet', { status: 404, body: { message: 'Unknown recipient' } }, 'Unknown recipient'],
    [
      'verifyMeter',
      { status: 202, body: { message: 'Check the meter number' } },
      'Check the meter number',
      BODY_MESSAGE,
    ],
    ['verifyMeter', { body: {} }, 'success'],
    [
      'purchaseElectricity',
      { status: 201, body: { status: 'failed', message: 'Meter barred' } },
      'Meter barred',
      BODY_MESSAGE,
    ],
    ['purchaseElectricity', { body: { data: { message: 'Done', token: '1234-5678' } } }, 'success'],
    ['purchaseSim', { body: { status: 'fail', message: 'Sold out' } }, DEFAULT],
    ['purchaseSim', { status: 409, body: { message: 'Sold out' } }, 'Sold out'],
    ['purchaseSim', { status: 500 }, DEFAULT],
    ['verifyCode', { body: { status: 'fail', message: 'Wrong code' } }, 'Wrong code', BODY_MESSAGE],
    ['resetPassword', { body: { message: 'Passwords differ' } }, 'Passwords differ', BODY_MESSAGE],
    ['resetCode', { status: 201 }, 'success'],
    ['createAccount', { networkError: true }, DEFAULT],
    ['login', { status: 400, body: { message: 'Wrong number or password' } }, 'Wrong number or password'],
  ])('%s answered %j: %s', async (...[name, reply, shown, options]: RuleRow) => {
    // The reply is set for all three methods, so a row needs only the request's name.
    for (const m of ['GET', 'POST', 'PATCH']) net.on(m, /./, reply);
    const outcome = await requests[name]();
    // Nothing is left to check after a success, as there is neither a text nor a refusal to look
    // at.
    if (shown === 'success') {
      expect(outcome.error).toBeUndefined();
      return;
    }
    // Needed before the next line: `failureText` also gives the fallback for an undefined error,
    // so a request that wrongly succeeded would otherwise pass in the rows that expect the default
    // text.
    expect(outcome.error).toBeDefined();
    expect(failureText(outcome.error, DEFAULT, options)).toBe(shown);
    // A 2xx answer that failed its rule is told apart from an error status.
    const answered2xx = 'body' in reply || ('status' in reply && !('text' in reply));
    // A reply without a status counts as 200. A 201 with a refused body gives true; a 400, a lost
    // connection and a body that is not JSON give undefined. It is undefined rather than false
    // because `toBe` compares it with a flag that is absent from such errors.
    const refused = answered2xx && (reply.status ?? 200) < 300 ? true : undefined;
    // The `in` check narrows the type: a SerializedError has no `status` and therefore no
    // `refused` to read.
    expect(outcome.error && 'status' in outcome.error ? outcome.error.refused : undefined).toBe(refused);
  });
});

// Calls the function on errors built by hand, which covers shapes the table above does not
// produce, such as a body that is a list.
describe('failureText', () => {
  // The status is a number, so the error passes the function's first check, and the flag alone
  // decides that `refused` is read instead of `members`.
  const refusedBody = (data: unknown): ApiError => ({ status: 200, data, refused: true });
  // The columns are title, error, options and expected text. The early rows fall back for
  // different reasons: a TypeError has a message but no status, 'FETCH_ERROR' is a status that is
  // not a number, and a list is an object to `typeof` and needs its own check. The last row leaves
  // `refused` at its empty default, so no member is looked at.
  test.each<[string, ApiError | SerializedError | undefined, FailureTextOptions | undefined, string]>([
    ['no error', undefined, undefined, DEFAULT],
    [
      'an error thrown inside the client, never shown',
      { name: 'TypeError', message: 'x is undefined' },
      undefined,
      DEFAULT,
    ],
    ['no connection', { status: 'FETCH_ERROR' }, undefined, DEFAULT],
    ['no answer in time', { status: 'TIMEOUT_ERROR' }, undefined, DEFAULT],
    ['a body that is text', { status: 500, data: 'Internal error' }, undefined, DEFAULT],
    ['a body that is a list', { status: 500, data: ['Internal error'] }, undefined, DEFAULT],
    ['a message that is not text', { status: 400, data: { message: { code: 1 } } }, undefined, DEFAULT],
    ['an empty message', { status: 400, data: { message: '' } }, undefined, DEFAULT],
    ['a message', { status: 400, data: { message: 'Nope' } }, undefined, 'Nope'],
    ['only another member', { status: 400, data: { msg: 'Nope' } }, undefined, DEFAULT],
    [
      'the first member named wins',
      { status: 400, data: { msg: 'B', message: 'A' } },
      { members: ['message', 'msg'] },
      'A',
    ],
    ['the next member named', { status: 400, data: { msg: 'B' } }, { members: ['message', 'msg'] }, 'B'],
    ['a refused answer, no member named for it', refusedBody({ message: 'Nope' }), undefined, DEFAULT],
    [
      'a refused answer reads only the members named for it',
      refusedBody({ message: 'A', msg: 'B' }),
      { members: ['message'], refused: ['msg'] },
      'B',
    ],
    ['a refused answer without that member', refusedBody({ message: 'A' }), { refused: ['msg'] }, DEFAULT],
    [
      'members of an error status are not read for a refused answer',
      refusedBody({ message: 'A' }),
      { members: ['message'] },
      DEFAULT,
    ],
  ])('%s', (_, error, options, text) => {
    // Undefined options make the parameter's defaults apply, just as leaving the argument out
    // would.
    expect(failureText(error, DEFAULT, options)).toBe(text);
  });
});
