import {
  decodeCardCheck,
  decodeDataPlans,
  decodeDescribed,
  decodeElectricity,
  decodeElectricityPlans,
  decodeKirani,
  decodeKiraniPlans,
  decodeLoginAnswer,
  decodeReply,
  decodeSimOrder,
  decodeSimPlans,
  decodeSmilePlans,
  decodeStoredIntents,
  decodeSupport,
  decodeTransactions,
  decodeTvPlans,
  decodeUserDetails,
  decodeWithdraw,
  type Decoder,
} from './decoders';
import { USER_RECORD } from '../../test/fixtures';

type Row = [name: string, body: unknown, read: unknown];

/** Runs one decoder over its table; `toEqual` treats a member read as undefined as absent. */
function table(decode: Decoder<unknown>, rows: Row[]) {
  // The %s takes just the first element of a row, so the name becomes the test title and the body
  // is not printed.
  test.each(rows)('%s', (_, body, read) => {
    expect(decode(body)).toEqual(read);
  });
}

/**
 * The expected {} comes from the decoder's fallback. For 'ok' the record reader fails, the decoder
 * then reads {} instead, and since the top-level members are all optional, that gives {}. A
 * decoder with a required top-level member would break these rows.
 */
const NOT_RECORDS: Row[] = [
  ['no body', null, {}],
  ['a body that is text', 'ok', {}],
  ['a body that is a list', [{ status: 'success' }], {}],
  ['a body that is a number', 7, {}],
];

describe('a plain reply', () => {
  // The reply is read by a strict shape, so extra is left out. A status of true fails the text
  // reader and is removed alone; the message beside it survives.
  table(decodeReply, [
    [
      'status and message',
      { status: 'success', message: 'Done', extra: 1 },
      { status: 'success', message: 'Done' },
    ],
    ['a status that is not text', { status: true, message: 'Done' }, { message: 'Done' }],
    ['a message that is a record', { status: 'fail', message: { text: 'x' } }, { status: 'fail' }],
    ...NOT_RECORDS,
  ]);
});

/**
 * The bank's key is a number on purpose: that member accepts any value, while the other three bank
 * members must be text.
 */
const USER = {
  ...USER_RECORD,
  banks: [{ bankName: 'Sandbox Trust Bank', accountNumber: '7000000001', accountName: 'Ada Obi', key: 3 }],
};

describe('a login answer (also the identity verification answer)', () => {
  // The answer and its user record are both loose shapes: unlisted members such as referrer are
  // copied through. A listed member of the wrong type must therefore be deleted from the copy, or
  // a name of 42 would slip through raw. The types differ by member: the phone number and the
  // balance may be text or number, but accountNumber must be text, so a bank holding 7000000001 as
  // a number reads as {}. An empty bonus is still text and stays.
  table(decodeLoginAnswer, [
    [
      'the whole answer, members the client does not read included',
      { status: 'success', data: USER, token: 't', referrer: 'x' },
      { status: 'success', data: USER, token: 't', referrer: 'x' },
    ],
    [
      'a balance and bonus sent as text stay text',
      { data: { balance: '1,500', bonus: '' } },
      { data: { balance: '1,500', bonus: '' } },
    ],
    [
      'a phone number sent as a number stays a number',
      { data: { number: 8031234567 } },
      { data: { number: 8031234567 } },
    ],
    ['a balance of another type reads as absent', { data: { balance: null, bonus: { n: 1 } } }, { data: {} }],
    [
      'a name that is a number reads as absent',
      { data: { name: 42, email: 'a@b.c' } },
      { data: { email: 'a@b.c' } },
    ],
    [
      'bank entries that are not records are dropped',
      { data: { banks: ['x', null, USER.banks[0], []] } },
      { data: { banks: USER.banks } },
    ],
    [
      'a bank member of another type reads as absent',
      { data: { banks: [{ bankName: { n: 1 }, accountNumber: 7000000001 }] } },
      { data: { banks: [{}] } },
    ],
    ['banks that are not a list read as absent', { data: { banks: { 0: USER.banks[0] } } }, { data: {} }],
    ['an empty bank list stays empty', { data: { banks: [] } }, { data: { banks: [] } }],
    ['a token that is not text reads as absent', { data: USER, token: 12345 }, { data: USER }],
    ['data that is not a record reads as absent', { data: 'oops', token: 't' }, { token: 't' }],
    ['data that is a list reads as absent', { data: [USER], token: 't' }, { token: 't' }],
    ...NOT_RECORDS,
  ]);

  test('a member missing from the record stays missing, not present and empty', () => {
    const { banks: _banks, ...withoutBanks } = USER;
    // Uses toHaveProperty because toEqual, as used in the tables, cannot tell a missing key from
    // one set to undefined. A key present with the value undefined would fail here.
    expect(decodeLoginAnswer({ data: withoutBanks }).data).not.toHaveProperty('banks');
  });
});

describe('a details answer', () => {
  // Two levels are read separately. A bad inner record is removed alone, leaving data as {}, while
  // a list at the outer data removes data itself. The wrapper around the record is strict, but the
  // record in it is loose.
  table(decodeUserDetails, [
    [
      'the user record one level deeper',
      { status: 'success', data: { data: USER, token: 't2' } },
      { status: 'success', data: { data: USER, token: 't2' } },
    ],
    ['no record inside data', { data: { token: 't2' } }, { data: { token: 't2' } }],
    ['a record inside data that is text', { data: { data: 'x' } }, { data: {} }],
    ['data that is a list', { data: [USER] }, {}],
    ...NOT_RECORDS,
  ]);
});

describe('the support contacts', () => {
  const support = {
    whatsappGroup: 'https://chat.example/g',
    whatsappContact: 'https://wa.example/1',
    number: '0800',
    simUrl: 'https://sim.example',
  };
  // The contact record is loose, so hours is kept although the shape does not list it. The simUrl
  // row expects undefined, which toEqual accepts for the key the decoder has deleted.
  table(decodeSupport, [
    [
      'the contacts, kept whole',
      { status: 'success', data: { ...support, hours: '9-5' } },
      { status: 'success', data: { ...support, hours: '9-5' } },
    ],
    ['a telephone number sent as a number', { data: { number: 8001234 } }, { data: { number: 8001234 } }],
    [
      'a link that is not text reads as absent',
      { data: { ...support, simUrl: ['x'] } },
      { data: { ...support, simUrl: undefined } },
    ],
    [
      'contacts that are not a record read as absent',
      { status: 'success', data: 'none' },
      { status: 'success' },
    ],
    ...NOT_RECORDS,
  ]);
});

describe('the plan lists', () => {
  describe('data plans', () => {
    const plan = { planId: 45, planName: '1GB', userPrice: 300, validity: 30 };
    // Of a plan's members, planId alone is required, as text or number. With null there the whole
    // entry fails and the list skips it, whereas a wrong planName just goes missing. Keeping '045'
    // as text matters: converted to a number it would equal 45, the id of another entry.
    table(decodeDataPlans, [
      [
        'plans in the order sent',
        { data: [plan, { ...plan, planId: 46 }] },
        { data: [plan, { ...plan, planId: 46 }] },
      ],
      [
        'a planId sent as text keeps its form, leading zero and all',
        { data: [{ ...plan, planId: '045' }] },
        { data: [{ ...plan, planId: '045' }] },
      ],
      [
        'price and validity sent as text stay text',
        { data: [{ ...plan, userPrice: '300', validity: '30' }] },
        { data: [{ ...plan, userPrice: '300', validity: '30' }] },
      ],
      [
        'a name of another type reads as absent',
        { data: [{ ...plan, planName: 1 }] },
        { data: [{ planId: 45, userPrice: 300, validity: 30 }] },
      ],
      ['entries that are not records are dropped', { data: [null, 'x', plan, [plan]] }, { data: [plan] }],
      [
        'an entry without a usable planId is dropped',
        { data: [{ ...plan, planId: null }, { planName: 'x' }, plan] },
        { data: [plan] },
      ],
      ['a list that is not a list reads as absent', { data: { 0: plan } }, {}],
      ...NOT_RECORDS,
    ]);
  });

  describe('Smile and Alpha plans', () => {
    const plan = { planId: '624', planName: 'Voice 1', price: 1000, validity: '7 days' };
    // Validity must be text here, unlike in data plans, where a number is accepted too. So 7 is
    // left out, but the plan stays because its planId is usable. Alpha plans need no table of
    // their own: their decoder is this same function.
    table(decodeSmilePlans, [
      ['plans as sent', { status: 'success', data: [plan] }, { status: 'success', data: [plan] }],
      [
        'a numeric planId stays a number',
        { data: [{ ...plan, planId: 624 }] },
        { data: [{ ...plan, planId: 624 }] },
      ],
      [
        'a validity that is a number reads as absent',
        { data: [{ ...plan, validity: 7 }] },
        { data: [{ planId: '624', planName: 'Voice 1', price: 1000 }] },
      ],
      ['entries that are not records are dropped', { data: [7, plan] }, { data: [plan] }],
      ...NOT_RECORDS,
    ]);
  });

  describe('Kirani plans', () => {
    // Dropping the last entry leaves an empty list, not an absent one, so the caller can still
    // tell that a list was sent.
    table(decodeKiraniPlans, [
      [
        'plans as sent',
        { data: [{ planId: 12, planName: 'K 12' }] },
        { data: [{ planId: 12, planName: 'K 12' }] },
      ],
      [
        'an entry with a planId that is a record is dropped',
        { data: [{ planId: { id: 1 }, planName: 'x' }] },
        { data: [] },
      ],
      ...NOT_RECORDS,
    ]);
  });

  describe('TV plans', () => {
    const plan = { planId: '31', name: 'Compact', price: 9000 };
    // The price may be text or number; false is neither, so it is left out and the plan stays in
    // the list without it.
    table(decodeTvPlans, [
      ['plans as sent', { data: [plan] }, { data: [plan] }],
      [
        'a price of another type reads as absent',
        { data: [{ ...plan, price: false }] },
        { data: [{ planId: '31', name: 'Compact' }] },
      ],
      ['entries that are not records are dropped', { data: [plan, 'x'] }, { data: [plan] }],
      ...NOT_RECORDS,
    ]);
  });

  describe('electricity companies', () => {
    // No member is required here, so an entry is dropped just when it is not a record. The discoId
    // is passed on unread, even as a record, so code that uses it can assume nothing about its
    // type.
    table(decodeElectricityPlans, [
      [
        'discoId exactly as sent, whatever its form',
        {
          data: [
            { name: 'Ikeja', discoId: 7 },
            { name: 'Eko', discoId: { code: 'eko' } },
          ],
        },
        {
          data: [
            { name: 'Ikeja', discoId: 7 },
            { name: 'Eko', discoId: { code: 'eko' } },
          ],
        },
      ],
      [
        'a name of another type reads as absent',
        { data: [{ name: 7, discoId: 'x' }] },
        { data: [{ discoId: 'x' }] },
      ],
      [
        'entries that are not records are dropped',
        { data: [[], { name: 'Ikeja', discoId: 7 }] },
        { data: [{ name: 'Ikeja', discoId: 7 }] },
      ],
      ...NOT_RECORDS,
    ]);
  });

  describe('SIM kinds', () => {
    const kind = { _id: 'k1', name: 'kirani', price: 1500 };
    // The required id is _id and must be text; a number is not accepted, unlike for planId. The
    // price '1,500 naira' is kept unparsed, so a price cannot be assumed to be numeric.
    table(decodeSimPlans, [
      ['kinds as sent', { status: 'success', data: [kind] }, { status: 'success', data: [kind] }],
      [
        'a price sent as text stays text',
        { data: [{ ...kind, price: '1,500 naira' }] },
        { data: [{ ...kind, price: '1,500 naira' }] },
      ],
      [
        'a price of another type reads as absent',
        { data: [{ ...kind, price: [1500] }] },
        { data: [{ _id: 'k1', name: 'kirani' }] },
      ],
      ['a kind without an id is dropped', { data: [{ name: 'alpha', price: 1 }, kind] }, { data: [kind] }],
      ...NOT_RECORDS,
    ]);
  });
});

describe('the transaction history', () => {
  const entry = {
    type: 'airtime',
    status: 'success',
    description: 'MTN 100',
    createdAt: '2024-03-05T14:07:00.000Z',
    refNo: 'R1',
  };
  // All members are optional and text only. A description of 500 is left out, and even {} remains
  // as an entry, so the list is as long as the number of records sent.
  table(decodeTransactions, [
    [
      'entries in the order sent',
      { data: [entry, { ...entry, refNo: 'R2' }] },
      { data: [entry, { ...entry, refNo: 'R2' }] },
    ],
    [
      'entries that are not records are dropped',
      { data: [null, entry, 'R9', 7, [entry]] },
      { data: [entry] },
    ],
    [
      'members of another type read as absent',
      { data: [{ ...entry, description: 500, refNo: { n: 1 } }] },
      { data: [{ type: 'airtime', status: 'success', createdAt: entry.createdAt }] },
    ],
    ['an entry with no members stays, empty', { data: [{}] }, { data: [{}] }],
    ['a list that is not a list reads as absent', { data: 'none' }, {}],
    ...NOT_RECORDS,
  ]);
});

describe('the answers of purchases', () => {
  describe('withdrawal', () => {
    // Both spellings are separate optional members. A bad massage does not remove message, and
    // neither is copied into the other.
    table(decodeWithdraw, [
      [
        'massage, as the service spells it',
        { status: 'success', massage: 'Moved' },
        { status: 'success', massage: 'Moved' },
      ],
      ['a massage of another type reads as absent', { massage: 1, message: 'Done' }, { message: 'Done' }],
      ...NOT_RECORDS,
    ]);
  });

  describe('cable TV and exam PINs', () => {
    // A numeric description is not turned into text. The data record itself is still valid, so it
    // stays as {} and does not become absent.
    table(decodeDescribed, [
      [
        'the description',
        { status: 'success', data: { description: 'PIN 1234' } },
        { status: 'success', data: { description: 'PIN 1234' } },
      ],
      ['a description of another type reads as absent', { data: { description: 1234 } }, { data: {} }],
      ...NOT_RECORDS,
    ]);
  });

  describe('Kirani', () => {
    // The msg sits at the top level beside status, not inside data, and is read independently of
    // the description.
    table(decodeKirani, [
      [
        'description and msg',
        { status: 'success', data: { description: 'ok' }, msg: 'm' },
        { status: 'success', data: { description: 'ok' }, msg: 'm' },
      ],
      ['a msg of another type reads as absent', { status: 'fail', msg: ['x'] }, { status: 'fail' }],
      ...NOT_RECORDS,
    ]);
  });

  describe('card validation', () => {
    // The invalid member has to be a real boolean. The text 'true' is not interpreted, so a reader
    // gets undefined, which is neither a valid nor an invalid verdict; the name is kept.
    table(decodeCardCheck, [
      [
        'a valid card and its holder',
        { data: { invalid: false, name: 'ADA OBI' } },
        { data: { invalid: false, name: 'ADA OBI' } },
      ],
      [
        'invalid sent as text reads as absent',
        { data: { invalid: 'true', name: 'x' } },
        { data: { name: 'x' } },
      ],
      ...NOT_RECORDS,
    ]);
  });

  describe('electricity', () => {
    // This token is inside data and may be a number, unlike the session token of a login answer,
    // which must be text. A record in its place is left out while the message stays.
    table(decodeElectricity, [
      [
        'message and token',
        { data: { message: 'Done', token: '1234-5678' } },
        { data: { message: 'Done', token: '1234-5678' } },
      ],
      [
        'a token sent as a number stays a number',
        { data: { message: 'Done', token: 12345678 } },
        { data: { message: 'Done', token: 12345678 } },
      ],
      [
        'a token of another type reads as absent',
        { data: { message: 'Done', token: { value: '1234' } } },
        { data: { message: 'Done' } },
      ],
      ...NOT_RECORDS,
    ]);
  });

  describe('SIM order', () => {
    const order = {
      description: 'Kirani SIM',
      amount: 1500,
      email: 'a@b.c',
      refNo: 'S1',
      createdAt: '2024-01-05T12:07:00.000Z',
      status: 'success',
    };
    // The amount must be a finite number, stricter than the plan prices, which may also be text.
    // So '1500' is left out, and the rest of the order is still read.
    table(decodeSimOrder, [
      ['the order record', { status: 'success', data: order }, { status: 'success', data: order }],
      [
        'an amount sent as text reads as absent',
        { data: { ...order, amount: '1500' } },
        { data: { ...order, amount: undefined } },
      ],
      ...NOT_RECORDS,
    ]);
  });
});

describe("the money moves' keys read back from secure storage", () => {
  const entry = { key: 'k-1', at: 1_700_000_000_000 };
  const NONE = { owner: '', byIntent: {} };
  table(decodeStoredIntents, [
    ['a stored copy', { owner: 'u1', byIntent: { a: entry } }, { owner: 'u1', byIntent: { a: entry } }],
    [
      'an entry without a key, with an empty key or with a time as text is left out; the rest kept',
      {
        owner: 'u1',
        byIntent: { a: entry, b: { at: 1 }, c: { key: '', at: 1 }, d: { key: 'k', at: '1' }, e: null },
      },
      { owner: 'u1', byIntent: { a: entry } },
    ],
    ['no owner', { byIntent: { a: entry } }, NONE],
    ['entries that are a list', { owner: 'u1', byIntent: [entry] }, NONE],
    ['nothing stored', undefined, NONE],
    ['a copy that is text', 'u1', NONE],
  ]);
});
