/*
 * Pins down, form by form, what the purchase checks answer before anything is sent. Each validator
 * takes the typed fields, with the plan list where one is needed, and returns either a problem to
 * show or an ok value holding the order; the Alpha and Kirani checks can also answer noPlan. The
 * tables fix the order in which failures are reported, how a chosen label or name is turned back
 * into an id, and whether blanks are counted, removed or kept. These rules differ between forms,
 * so a change made for one should not be carried to another without reading its table. The cases
 * are plain calls with no rendering, and they share no changing state.
 */
import {
  isCompleteCard,
  leadingWholeNumber,
  validateAlphaInputs,
  validateDataInputs,
  validateElectricityInputs,
  validateExamInputs,
  validateInputs,
  validateKiraniInputs,
  validateSmileInputs,
  validateTvInputs,
} from './purchaseChecks';

// Reading starts after any blanks, takes an optional sign and then digits, and stops at the first
// other character. So "50.9" gives 50 and "1,000" gives 1. With no digit at the start the result
// is null, which keeps "no number" apart from a real 0.
describe('leadingWholeNumber', () => {
  test.each([
    ['50', 50],
    ['50.9', 50],
    ['49.9', 49],
    ['1,000', 1],
    ['  60', 60],
    ['+70', 70],
    ['-80', -80],
    ['0100', 100],
    ['.', null],
    ['.5', null],
    ['abc', null],
    ['-', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(leadingWholeNumber(text)).toBe(expected);
  });
});

describe('airtime checks, first failure only', () => {
  // A form that passes as it stands. The rows below spread it and override the fields under test,
  // so a failure can be traced to the value named in the row.
  const ok = { network: 1 as const, amount: '100', phone: '08031234567' };
  const networkRequired = {
    problem: { title: 'Network Required', body: 'Please select a network provider' },
  };
  const amountRequired = { problem: { title: 'Amount Required', body: 'Please enter a valid amount' } };
  // The answer for text that does read as a number but falls under 50: "49.9" is refused here and
  // is not rounded up to the minimum.
  const invalidAmount = { problem: { title: 'Invalid Amount', body: 'Minimum amount allowed is ₦50' } };
  // Shares its title with the minimum rule, so the body is what tells the two failures apart.
  const notANumber = { problem: { title: 'Invalid Amount', body: 'Enter the amount in numbers' } };
  const invalidPhone = {
    problem: { title: 'Invalid Phone', body: 'Please enter a valid 11-digit phone number' },
  };
  /** The amount as the plain number it reads as; the network as the text of its id. */
  const sent = (amount: string, phone = '08031234567') => ({ ok: { number: phone, network: '1', amount } });

  // The order is network, then amount, then phone, and rows with two faults prove it: amount "10"
  // with phone "1" reports the amount. The naira sign, blanks and well-placed commas are removed
  // before the number is judged, so "₦49" fails on the minimum, while "1,00" is no number at all.
  // The phone is measured without its outer blanks: " 0803123456 " has 12 characters but counts as
  // 10. Eleven is a lower bound here, as the 12-character row shows.
  test.each([
    ['nothing entered', { network: 0, amount: '', phone: '' }, networkRequired],
    ['no amount, short phone', { ...ok, amount: '', phone: '1' }, amountRequired],
    ['an amount of blanks', { ...ok, amount: '   ' }, amountRequired],
    ['49', { ...ok, amount: '49' }, invalidAmount],
    ['49.9', { ...ok, amount: '49.9' }, invalidAmount],
    ['"₦49"', { ...ok, amount: '₦49' }, invalidAmount],
    ['a lone full stop', { ...ok, amount: '.' }, notANumber],
    ['letters', { ...ok, amount: 'abc' }, notANumber],
    ['digits then letters', { ...ok, amount: '100abc' }, notANumber],
    ['"1,00", no grouping of thousands', { ...ok, amount: '1,00' }, notANumber],
    ['"1,000"', { ...ok, amount: '1,000' }, sent('1000')],
    ['"₦1,000"', { ...ok, amount: '₦1,000' }, sent('1000')],
    ['"₦ 1,000.50 "', { ...ok, amount: '₦ 1,000.50 ' }, sent('1000.50')],
    ['low amount before a short phone', { ...ok, amount: '10', phone: '1' }, invalidAmount],
    ['10-digit phone', { ...ok, phone: '0803123456' }, invalidPhone],
    ['10 digits inside blanks', { ...ok, phone: ' 0803123456 ' }, invalidPhone],
    ['50', { ...ok, amount: '50' }, sent('50')],
    ['50.5', { ...ok, amount: '50.5' }, sent('50.5')],
    ['a leading blank before 60', { ...ok, amount: ' 60' }, sent('60')],
    ['leading zeros, kept for the service', { ...ok, amount: '0100' }, sent('0100')],
    ['a 12-character phone', { ...ok, phone: '080312345678' }, sent('100', '080312345678')],
    ['letters in an 11-character phone', { ...ok, phone: 'abcdefghijk' }, sent('100', 'abcdefghijk')],
  ] as const)('%s', (_case, form, expected) => {
    // Compares the whole result, so a refused form must carry no order and an accepted one no
    // problem.
    expect(validateInputs(form)).toEqual(expected);
  });
});

describe('data checks and plan lookup', () => {
  // Keys 2 and 3 share one label on purpose. The form hands over the label and not the key, so the
  // lookup has to settle on one of them, and the first wins.
  const options = [
    { key: 1, value: '1GB - ₦300 - 30 Days' },
    { key: 2, value: '2GB - ₦500 - 30 Days' },
    { key: 3, value: '2GB - ₦500 - 30 Days' },
  ];
  const ok = { network: 1 as const, plan: '2GB - ₦500 - 30 Days', phone: '08031234567', options };

  // Network comes before plan and plan before phone. A label must equal an option in full: "1GB"
  // alone, or the same plan with 7 days in place of 30, is treated as no plan chosen. The phone
  // needs 11 characters without its outer blanks, yet goes out with them. Option key 2 leaves as
  // the text "2".
  test.each([
    ['nothing chosen', { ...ok, network: 0, plan: '' }, { problem: 'Please select a network' }],
    ['no plan', { ...ok, plan: '  ' }, { problem: 'Please select a data plan' }],
    ['no plan, short phone', { ...ok, plan: '', phone: '1' }, { problem: 'Please select a data plan' }],
    [
      '10-character phone',
      { ...ok, phone: '0803123456' },
      { problem: 'Phone number cannot be less than 11 digits' },
    ],
    [
      'a label of another list',
      { ...ok, plan: '1GB - ₦300 - 7 Days' },
      { problem: 'Please select a data plan' },
    ],
    ['a part of a label', { ...ok, plan: '1GB' }, { problem: 'Please select a data plan' }],
    [
      'the first of two equal labels, its id as text',
      ok,
      { ok: { phone: '08031234567', network: '1', data_plan: '2' } },
    ],
    [
      '11 digits inside blanks',
      { ...ok, network: 4 as const, plan: options[0].value, phone: ' 08031234567 ' },
      { ok: { phone: ' 08031234567 ', network: '4', data_plan: '1' } },
    ],
  ] as const)('%s', (_case, form, expected) => {
    expect(validateDataInputs(form)).toEqual(expected);
  });
});

describe('electricity checks: nothing trimmed', () => {
  // Ikeja stands on both sides of Eko, with different ids, so a lookup that let a later entry
  // overwrite an earlier one would return "second" and fail below.
  const plans = [
    { name: 'Ikeja', discoId: 'first' },
    { name: 'Eko', discoId: 'eko' },
    { name: 'Ikeja', discoId: 'second' },
  ];
  const ok = {
    plan: 'Ikeja',
    meterType: 'Prepaid' as const,
    meterNumber: '12345678901',
    amount: '1000',
    plans,
  };

  // Emptiness is tested in the order plan, meter type, meter number, amount. A single blank is not
  // empty here, so the amount " " gets past "Please enter amount" and fails as a number instead. A
  // company missing from the list has its own message, distinct from the one for no choice.
  test.each([
    [
      'every field empty',
      { plan: '', meterType: '', meterNumber: '', amount: '', plans },
      'Please select a plan',
    ],
    ['no meter type', { ...ok, meterType: '', meterNumber: '' }, 'Please select meter type'],
    ['no meter number', { ...ok, meterNumber: '', amount: '' }, 'Please enter meter number'],
    ['no amount', { ...ok, amount: '' }, 'Please enter amount'],
    ['an amount of blanks', { ...ok, amount: ' ' }, 'Enter the amount in numbers'],
    ['an amount in words', { ...ok, amount: 'one thousand' }, 'Enter the amount in numbers'],
    ['an unknown company', { ...ok, plan: 'Abuja' }, 'Please select a valid plan'],
  ] as const)('%s', (_case, form, problem) => {
    // The problem is a bare sentence in this form, where the airtime check returns a title and a
    // body.
    expect(validateElectricityInputs(form)).toEqual({ problem });
  });

  test('a meter number of blanks counts as filled; the first company of two with one name is used; the amount goes plain', () => {
    // The three fields that identify the meter come back as a group of their own, with the amount
    // beside them. "₦1,500" loses its sign and comma and becomes "1500", still as text.
    expect(
      validateElectricityInputs({ ...ok, meterType: 'Postpaid', meterNumber: '  ', amount: '₦1,500' }),
    ).toEqual({
      ok: { meter: { meterNumber: '  ', discoId: 'first', meterType: 'Postpaid' }, amount: '1500' },
    });
  });
});

// Blanks are left out of the count: " 1234567890" is 11 characters long but has ten digits, so it
// is incomplete. The length must be exactly 11; unlike the airtime phone, a twelfth digit makes
// the card fail.
test.each([
  ['12345678901', true],
  [' 12345678901', true],
  ['1234567890', false],
  [' 1234567890', false],
  ['123456789012', false],
])('card %j complete: %j', (card, complete) => {
  expect(isCompleteCard(card)).toBe(complete);
});

/**
 * One key is a number and the other is text with a leading zero. The orders below expect each to
 * come through unchanged, since turning "0517" into a number would lose the zero.
 */
const SMILE_OPTIONS = [
  { key: 516, value: 'SmileVoice 65 - ₦500 - 30 days' },
  { key: '0517', value: 'SmileVoice 65 Plus - ₦900 - 30 days' },
];

describe('validateSmileInputs', () => {
  const full = {
    plan: 'SmileVoice 65 Plus - ₦900 - 30 days',
    accountType: 'Phone Number' as const,
    number: '08031234567',
    options: SMILE_OPTIONS,
  };

  // A missing plan, a missing account type and an unknown label share one message, and they are
  // reported ahead of the number. A number made of blanks counts as missing, and the wording stays
  // "phone number" even when an account number was asked for.
  test.each([
    ['no plan', { ...full, plan: '' }, 'Please select plan and account type'],
    ['no account type', { ...full, accountType: '' as const }, 'Please select plan and account type'],
    [
      'neither, with a number',
      { ...full, plan: '', accountType: '' as const },
      'Please select plan and account type',
    ],
    ['a label no plan has', { ...full, plan: 'SmileVoice 65' }, 'Please select plan and account type'],
    ['no number', { ...full, number: '' }, 'Please enter phone number'],
    ['blanks only', { ...full, number: '   ' }, 'Please enter phone number'],
    [
      'blanks only, account number',
      { ...full, accountType: 'Account Number' as const, number: ' ' },
      'Please enter phone number',
    ],
  ])('%s: %j', (_case, form, problem) => {
    expect(validateSmileInputs(form)).toEqual({ problem });
  });

  // For a phone number, 234 is put in front of the text exactly as typed: "7" becomes "2347", and
  // " 0803 " keeps both blanks after the prefix. An account number goes out without the prefix.
  // The account type loses its inner blank on the way, so "Phone Number" is sent as "PhoneNumber".
  test.each([
    // The later plan whose name begins with the earlier one's is the one bought.
    ['phone number', full, { planId: '0517', phoneNumber: '23408031234567', actype: 'PhoneNumber' }],
    ['one digit', { ...full, number: '7' }, { planId: '0517', phoneNumber: '2347', actype: 'PhoneNumber' }],
    [
      'blanks kept',
      { ...full, number: ' 0803 ' },
      { planId: '0517', phoneNumber: '234 0803 ', actype: 'PhoneNumber' },
    ],
    [
      'account number',
      {
        ...full,
        plan: 'SmileVoice 65 - ₦500 - 30 days',
        accountType: 'Account Number' as const,
        number: '1234567890',
      },
      { planId: 516, phoneNumber: '1234567890', actype: 'AccountNumber' },
    ],
  ])('%s', (_case, form, order) => {
    expect(validateSmileInputs(form)).toEqual({ ok: order });
  });
});

describe('validateAlphaInputs', () => {
  // Covers three kinds of key: text that has to become a number, a second plan hiding behind the
  // same label, and an id of 0, which is found by its label but cannot be bought.
  const options = [
    { key: '12', value: 'Alpha 500 - ₦500 - 30 days' },
    { key: 3, value: 'Alpha 500 - ₦500 - 30 days' },
    { key: 0, value: 'Alpha 0 - ₦0 - never' },
  ];

  // An empty plan is a problem to show to the user, while a label that leads to no usable id gives
  // noPlan. The plan is looked at before the phone, so with both empty the message is about the
  // amount. The phone is measured without its outer blanks.
  test.each([
    [
      'no plan, whatever the phone',
      { plan: '', phone: '08031234567' },
      { problem: 'Please select an amount' },
    ],
    ['no plan, no phone', { plan: '', phone: '' }, { problem: 'Please select an amount' }],
    [
      'no phone',
      { plan: 'Alpha 500 - ₦500 - 30 days', phone: '' },
      { problem: 'Please enter a valid phone number' },
    ],
    [
      '10 digits',
      { plan: 'Alpha 500 - ₦500 - 30 days', phone: '0803123456' },
      { problem: 'Please enter a valid phone number' },
    ],
    [
      '10 digits between blanks',
      { plan: 'Alpha 500 - ₦500 - 30 days', phone: ' 0803123456 ' },
      { problem: 'Please enter a valid phone number' },
    ],
    // Text 12 reads as the number 12; the first of two equal labels wins.
    [
      '11 digits',
      { plan: 'Alpha 500 - ₦500 - 30 days', phone: '08031234567' },
      { ok: { phone: '08031234567', planid: 12 } },
    ],
    ['a plan of id 0 buys nothing', { plan: 'Alpha 0 - ₦0 - never', phone: '08031234567' }, { noPlan: true }],
    ['a label no option has', { plan: 'Alpha 9', phone: '08031234567' }, { noPlan: true }],
  ])('%s', (_case, form, outcome) => {
    // The options are the same for all rows, so they are added here and the table holds just the
    // two typed fields.
    expect(validateAlphaInputs({ ...form, options })).toEqual(outcome);
  });
});

describe('validateKiraniInputs', () => {
  // These are raw plans and not dropdown options, so the match is on planName. The first two share
  // a name, and the third begins with it, which would expose a match on the beginning of a name.
  const plans = [
    { planId: '11', planName: 'Kirani 1GB' },
    { planId: 12, planName: 'Kirani 1GB' },
    { planId: 13, planName: 'Kirani 1GB Plus' },
  ];
  // One message serves for either field being empty; the other is for a phone that is filled in
  // but too short.
  const validation = { title: 'Validation Error', body: 'Please select a plan and enter a phone number' };
  const invalid = { title: 'Invalid Phone Number', body: 'Please enter a valid phone number' };

  // Here "0803123456 " passes, because its blank makes 11 characters; the Alpha check refuses ten
  // digits between blanks. The plan id is sent as a number even when the list holds it as text, so
  // "11" becomes 11.
  test.each([
    ['nothing', { phoneNumber: '', plan: '' }, { problem: validation }],
    ['a number and no plan', { phoneNumber: '08031234567', plan: '' }, { problem: validation }],
    ['a plan and no number', { phoneNumber: '', plan: 'Kirani 1GB' }, { problem: validation }],
    ['10 digits', { phoneNumber: '0803123456', plan: 'Kirani 1GB' }, { problem: invalid }],
    // Counted as typed: blanks count.
    [
      '10 digits and a blank',
      { phoneNumber: '0803123456 ', plan: 'Kirani 1GB' },
      { ok: { phone: '0803123456 ', planid: 11 } },
    ],
    [
      '11 digits: the first plan of the name',
      { phoneNumber: '08031234567', plan: 'Kirani 1GB' },
      { ok: { phone: '08031234567', planid: 11 } },
    ],
    [
      'the exact name only',
      { phoneNumber: '08031234567', plan: 'Kirani 1GB Plus' },
      { ok: { phone: '08031234567', planid: 13 } },
    ],
    ['a name no plan has', { phoneNumber: '08031234567', plan: 'Kirani 2GB' }, { noPlan: true }],
  ])('%s', (_case, form, outcome) => {
    expect(validateKiraniInputs({ ...form, plans })).toEqual(outcome);
  });
});

describe('validateExamInputs', () => {
  // The quantity is cut down to its leading whole number before it is compared with 0. So "0.9"
  // becomes 0 and is refused, "2.5" orders 2, and "  +3x" orders 3. Text with no number in it gets
  // the same message as 0, but an empty field is reported earlier, as not filled out. The order
  // carries a number, not the typed text.
  test.each([
    ['no body', { exam: '' as const, quantity: '2' }, { problem: 'Please fill out all fields' }],
    ['no quantity', { exam: 'WAEC' as const, quantity: '' }, { problem: 'Please fill out all fields' }],
    ['0', { exam: 'WAEC' as const, quantity: '0' }, { problem: 'Quantity must be greater than 0' }],
    ['-3', { exam: 'WAEC' as const, quantity: '-3' }, { problem: 'Quantity must be greater than 0' }],
    ['0.9', { exam: 'WAEC' as const, quantity: '0.9' }, { problem: 'Quantity must be greater than 0' }],
    [
      'no number in it',
      { exam: 'NECO' as const, quantity: 'abc' },
      { problem: 'Quantity must be greater than 0' },
    ],
    [
      'a lone full stop',
      { exam: 'NECO' as const, quantity: '.' },
      { problem: 'Quantity must be greater than 0' },
    ],
    ['1', { exam: 'NABTEB' as const, quantity: '1' }, { ok: { exam: 'NABTEB', quantity: 1 } }],
    ['2.5', { exam: 'WAEC' as const, quantity: '2.5' }, { ok: { exam: 'WAEC', quantity: 2 } }],
    ['007', { exam: 'WAEC' as const, quantity: '007' }, { ok: { exam: 'WAEC', quantity: 7 } }],
    [
      'blanks and a sign',
      { exam: 'WAEC' as const, quantity: '  +3x' },
      { ok: { exam: 'WAEC', quantity: 3 } },
    ],
    ['no upper limit', { exam: 'WAEC' as const, quantity: '5000' }, { ok: { exam: 'WAEC', quantity: 5000 } }],
  ])('%s', (_case, form, outcome) => {
    expect(validateExamInputs(form)).toEqual(outcome);
  });
});

describe('validateTvInputs at "Proceed"', () => {
  // The user picks a label, but the order needs the key, so "Compact - N19000" has to come back as
  // 1002.
  const options = [
    { key: 1001, value: 'Padi - N4400' },
    { key: 1002, value: 'Compact - N19000' },
  ];
  const cardProblem = { title: 'Card validation failed', body: 'Please enter a valid card number' };
  const planProblem = { title: 'Transaction failed', body: 'Please select a cable plan' };

  // The card is checked before the plan, so an empty form reports the card. A label that has
  // dropped out of the list is handled like no choice at all, with no separate noPlan answer as in
  // the Alpha and Kirani checks. The leading blank is ignored when the card is measured but stays
  // in the number sent.
  test.each([
    ['no card, no plan', { meterNumber: '', plan: '' }, { problem: cardProblem }],
    ['10 digits', { meterNumber: '1234567890', plan: 'Padi - N4400' }, { problem: cardProblem }],
    ['no plan picked', { meterNumber: '12345678901', plan: '' }, { problem: planProblem }],
    ['a label the list no longer has', { meterNumber: '12345678901', plan: 'Max' }, { problem: planProblem }],
    [
      'the card as typed, blanks kept',
      { meterNumber: ' 12345678901', plan: 'Compact - N19000' },
      { ok: { cableplan: 1002, smartCardNumber: ' 12345678901' } },
    ],
  ])('%s', (_case, form, outcome) => {
    expect(validateTvInputs({ ...form, options })).toEqual(outcome);
  });
});
