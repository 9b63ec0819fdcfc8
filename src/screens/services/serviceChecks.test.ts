/*
 * Runs the form checks of the service screens as plain functions, with no rendering or network.
 * Each table row builds a form, passes it to one validator and compares the whole result: a
 * problem to show, the values to order, or null when there is neither. Rows with several faults
 * pin down which check comes first. The plan lists deliberately mix number and text ids, repeated
 * labels and names that begin alike, because plans are looked up by label.
 */
import {
  simEntries,
  validateAlphaInputs,
  validateExamInputs,
  validateKiraniInputs,
  validateSmileInputs,
} from './serviceChecks';

/**
 * The first name is the beginning of the second, and one key is a number while the other is text
 * with a leading zero, so both a loose label match and a converted key would show up in the
 * results.
 */
const SMILE_OPTIONS = [
  { key: 516, value: 'SmileVoice 65 - ₦500 - 30 days' },
  { key: '0517', value: 'SmileVoice 65 Plus - ₦900 - 30 days' },
];

describe('validateSmileInputs', () => {
  // A form that passes every check; each row overrides just the fields it is about, so the outcome
  // can be traced to them.
  const full = {
    plan: 'SmileVoice 65 Plus - ₦900 - 30 days',
    accountType: 'Phone Number' as const,
    number: '08031234567',
    options: SMILE_OPTIONS,
  };

  // The plan and account type are checked before the number. 'SmileVoice 65' begins both labels
  // but equals neither, so it counts as no plan. A number of blanks is trimmed to nothing and
  // refused, with the phone wording even for an account number.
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

  // The prefix goes in front of a phone number as typed: '08031234567' becomes '23408031234567',
  // keeping its 0, and '7' becomes '2347' since no length is checked. Trimming serves the
  // emptiness check alone, so typed blanks stay in the order. An account number gets no prefix,
  // and planId keeps the type of its key, '0517' or 516.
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
    expect(validateSmileInputs(form)).toEqual({ order });
  });
});

describe('validateAlphaInputs', () => {
  // The first two labels are identical, so a lookup by label stops at '12' and cannot reach 3. The
  // key 0 tests the rule that a purchasable id is above zero.
  const options = [
    { key: '12', value: 'Alpha 500 - ₦500 - 30 days' },
    { key: 3, value: 'Alpha 500 - ₦500 - 30 days' },
    { key: 0, value: 'Alpha 0 - ₦0 - never' },
  ];

  // The missing plan is reported before the phone is looked at. ' 0803123456 ' has 12 characters
  // but 10 once trimmed, below the 11 required. The last two rows expect null, which carries no
  // message: one plan is found but its id 0 is refused, the other label matches nothing.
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
    ['11 digits', { plan: 'Alpha 500 - ₦500 - 30 days', phone: '08031234567' }, { planid: 12 }],
    ['a plan of id 0 buys nothing', { plan: 'Alpha 0 - ₦0 - never', phone: '08031234567' }, null],
    ['a label no option has', { plan: 'Alpha 9', phone: '08031234567' }, null],
  ])('%s', (_case, form, outcome) => {
    expect(validateAlphaInputs({ ...form, options })).toEqual(outcome);
  });
});

describe('validateKiraniInputs', () => {
  // Two plans share a name, the first with a text id: picking 'Kirani 1GB' gives the number 11,
  // and 12 cannot be reached by name.
  const plans = [
    { planId: '11', planName: 'Kirani 1GB' },
    { planId: 12, planName: 'Kirani 1GB' },
    { planId: 13, planName: 'Kirani 1GB Plus' },
  ];
  // Kirani problems carry a title as well as a body, unlike the plain strings of the other
  // validators.
  const validation = { title: 'Validation Error', body: 'Please select a plan and enter a phone number' };
  const invalid = { title: 'Invalid Phone Number', body: 'Please enter a valid phone number' };

  // An empty field gives the first problem, even when the number would also be too short. The
  // length is taken without trimming, so '0803123456 ' counts 11 and passes, where the Alpha check
  // would refuse it.
  test.each([
    ['nothing', { phoneNumber: '', plan: '' }, { problem: validation }],
    ['a number and no plan', { phoneNumber: '08031234567', plan: '' }, { problem: validation }],
    ['a plan and no number', { phoneNumber: '', plan: 'Kirani 1GB' }, { problem: validation }],
    ['10 digits', { phoneNumber: '0803123456', plan: 'Kirani 1GB' }, { problem: invalid }],
    // Counted as typed: blanks count.
    ['10 digits and a blank', { phoneNumber: '0803123456 ', plan: 'Kirani 1GB' }, { planid: 11 }],
    [
      '11 digits: the first plan of the name',
      { phoneNumber: '08031234567', plan: 'Kirani 1GB' },
      { planid: 11 },
    ],
    ['the exact name only', { phoneNumber: '08031234567', plan: 'Kirani 1GB Plus' }, { planid: 13 }],
    ['a name no plan has', { phoneNumber: '08031234567', plan: 'Kirani 2GB' }, null],
  ])('%s', (_case, form, outcome) => {
    expect(validateKiraniInputs({ ...form, plans })).toEqual(outcome);
  });
});

describe('validateExamInputs', () => {
  // Empty fields are refused before the quantity is read. The reading stops at the first character
  // that cannot belong to a whole number: '0.9' gives 0 and is refused, '2.5' gives 2, '  +3x'
  // gives 3. Text without a reading gives null and shares the message for values below 1.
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
    ['1', { exam: 'NABTEB' as const, quantity: '1' }, { exam: 'NABTEB', quantity: 1 }],
    ['2.5', { exam: 'WAEC' as const, quantity: '2.5' }, { exam: 'WAEC', quantity: 2 }],
    ['007', { exam: 'WAEC' as const, quantity: '007' }, { exam: 'WAEC', quantity: 7 }],
    ['blanks and a sign', { exam: 'WAEC' as const, quantity: '  +3x' }, { exam: 'WAEC', quantity: 3 }],
    ['no upper limit', { exam: 'WAEC' as const, quantity: '5000' }, { exam: 'WAEC', quantity: 5000 }],
  ])('%s', (_case, form, outcome) => {
    expect(validateExamInputs(form)).toEqual(outcome);
  });
});

describe('simEntries', () => {
  // 'Kirani' fails on its capital, 'mtn' is no listed brand and the entry 'f' has no name, so b, c
  // and f drop out. Both smile entries stay, since nothing is merged by name, and the missing
  // price of g becomes an empty string.
  test('keeps the four lower-case brands in the catalogue order, duplicates included', () => {
    expect(
      simEntries([
        { _id: 'a', name: 'smile', price: 3500 },
        { _id: 'b', name: 'Kirani', price: 1500 },
        { _id: 'c', name: 'mtn', price: 100 },
        { _id: 'd', name: 'ratel', price: 2000 },
        { _id: 'e', name: 'smile', price: 3000 },
        { _id: 'f' },
        { _id: 'g', name: 'alpha' },
        { _id: 'h', name: 'kirani', price: 1500 },
      ]),
    ).toEqual([
      { id: 'a', name: 'smile', price: 3500 },
      { id: 'd', name: 'ratel', price: 2000 },
      { id: 'e', name: 'smile', price: 3000 },
      { id: 'g', name: 'alpha', price: '' },
      { id: 'h', name: 'kirani', price: 1500 },
    ]);
  });

  // An undefined list is read as an empty one, so callers need no check of their own before the
  // catalogue is there.
  test('no list gives no entries', () => {
    expect(simEntries(undefined)).toEqual([]);
  });
});
