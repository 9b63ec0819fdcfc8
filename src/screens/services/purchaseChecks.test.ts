import {
  leadingWholeNumber,
  validateDataInputs,
  validateElectricityInputs,
  validateInputs,
  isCompleteCard,
} from './purchaseChecks';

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
  const ok = { network: 1 as const, amount: '100', phone: '08031234567' };
  const networkRequired = { title: 'Network Required', body: 'Please select a network provider' };
  const amountRequired = { title: 'Amount Required', body: 'Please enter a valid amount' };
  const invalidAmount = { title: 'Invalid Amount', body: 'Minimum amount allowed is ₦50' };
  const invalidPhone = { title: 'Invalid Phone', body: 'Please enter a valid 11-digit phone number' };

  test.each([
    ['nothing entered', { network: 0, amount: '', phone: '' }, networkRequired],
    ['no amount, short phone', { ...ok, amount: '', phone: '1' }, amountRequired],
    ['an amount of blanks', { ...ok, amount: '   ' }, amountRequired],
    ['49', { ...ok, amount: '49' }, invalidAmount],
    ['49.9', { ...ok, amount: '49.9' }, invalidAmount],
    ['1,000 reads as 1', { ...ok, amount: '1,000' }, invalidAmount],
    ['a lone full stop', { ...ok, amount: '.' }, invalidAmount],
    ['letters', { ...ok, amount: 'abc' }, invalidAmount],
    ['low amount before a short phone', { ...ok, amount: '10', phone: '1' }, invalidAmount],
    ['10-digit phone', { ...ok, phone: '0803123456' }, invalidPhone],
    ['10 digits inside blanks', { ...ok, phone: ' 0803123456 ' }, invalidPhone],
    ['50', { ...ok, amount: '50' }, null],
    ['50.5', { ...ok, amount: '50.5' }, null],
    ['a leading blank before 60', { ...ok, amount: ' 60' }, null],
    ['a 12-character phone', { ...ok, phone: '080312345678' }, null],
    ['letters in an 11-character phone', { ...ok, phone: 'abcdefghijk' }, null],
  ] as const)('%s', (_case, form, expected) => {
    expect(validateInputs(form)).toEqual(expected);
  });
});

describe('data checks and plan lookup', () => {
  const options = [
    { key: 1, value: '1GB - ₦300 - 30 Days' },
    { key: 2, value: '2GB - ₦500 - 30 Days' },
    { key: 3, value: '2GB - ₦500 - 30 Days' },
  ];
  const ok = { network: 1 as const, plan: '2GB - ₦500 - 30 Days', phone: '08031234567', options };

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
    ['the first of two equal labels', ok, { option: options[1] }],
    [
      '11 digits inside blanks',
      { ...ok, plan: options[0].value, phone: ' 08031234567 ' },
      { option: options[0] },
    ],
  ] as const)('%s', (_case, form, expected) => {
    expect(validateDataInputs(form)).toEqual(expected);
  });
});

describe('electricity checks: nothing trimmed', () => {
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

  test.each([
    [
      'every field empty',
      { plan: '', meterType: '', meterNumber: '', amount: '', plans },
      'Please select a plan',
    ],
    ['no meter type', { ...ok, meterType: '', meterNumber: '' }, 'Please select meter type'],
    ['no meter number', { ...ok, meterNumber: '', amount: '' }, 'Please enter meter number'],
    ['no amount', { ...ok, amount: '' }, 'Please enter amount'],
    ['an unknown company', { ...ok, plan: 'Abuja' }, 'Please select a valid plan'],
  ] as const)('%s', (_case, form, problem) => {
    expect(validateElectricityInputs(form)).toEqual({ problem });
  });

  test('blanks count as filled; the first company of two with one name is used', () => {
    expect(
      validateElectricityInputs({ ...ok, meterType: 'Postpaid', meterNumber: '  ', amount: ' ' }),
    ).toEqual({
      company: plans[0],
      meterType: 'Postpaid',
    });
  });
});

test.each([
  ['12345678901', true],
  [' 12345678901', true],
  ['1234567890', false],
  [' 1234567890', false],
  ['123456789012', false],
])('card %j complete: %j', (card, complete) => {
  expect(isCompleteCard(card)).toBe(complete);
});
