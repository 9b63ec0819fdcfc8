/*
 * Tables of typed input and exact expected outcome for the three wallet checks, which are pure
 * functions and need no setup. Each row runs as its own test, and `toEqual` compares the whole
 * result, so a changed title, body or sent value fails. The shared outcomes are written out as
 * literals instead of being imported from the code under test.
 */
import { validateFundingInputs, validateTransferInputs, validateWithdrawalInputs } from './walletChecks';

describe('validateFundingInputs: 11 characters once trimmed, sent as typed in both members', () => {
  const short = (body: string) => ({ problem: { title: 'Verification Failed', body } });

  // `as const` keeps 'NIN' and 'BVN' as literal types, which the `method` parameter requires. The
  // row with blanks types 12 characters but trims to 10, below 11, so it fails; twelve digits pass
  // because the check has no upper limit.
  test.each([
    ['NIN, ten digits', 'NIN', '1234567890', short('Invalid NIN Number')],
    ['BVN, ten digits', 'BVN', '1234567890', short('Invalid BVN Number')],
    ['ten digits inside blanks', 'BVN', ' 1234567890 ', short('Invalid BVN Number')],
    ['nothing typed', 'NIN', '', short('Invalid NIN Number')],
    [
      'BVN, eleven digits',
      'BVN',
      '12345678901',
      { ok: { type: 'bvn', bvn: '12345678901', nin: '12345678901' } },
    ],
    [
      'eleven digits and a blank, kept',
      'NIN',
      '12345678901 ',
      { ok: { type: 'nin', bvn: '12345678901 ', nin: '12345678901 ' } },
    ],
    [
      'twelve digits, left to the service',
      'NIN',
      '123456789012',
      { ok: { type: 'nin', bvn: '123456789012', nin: '123456789012' } },
    ],
  ] as const)('%s', (_case, method, typed, outcome) => {
    expect(validateFundingInputs(method, typed)).toEqual(outcome);
  });
});

// The order shows when both inputs are bad: "10" with no recipient reports the minimum, while "50"
// with none gets as far as the recipient.
describe('validateTransferInputs, in order: amount, then recipient', () => {
  const MINIMUM = { problem: { title: 'Transfer Fail', body: 'The minimum allowed amount is N50' } };
  const NO_RECIPIENT = { problem: { title: 'Transfer Fail', body: 'Email are required' } };
  // Spells out the text of `NOT_AN_AMOUNT`, so rewording that constant breaks these rows.
  const NOT_A_NUMBER = { problem: { title: 'Transfer Fail', body: 'Enter the amount in numbers' } };
  const sent = (amount: string, identifier: string) => ({ ok: { amount, identifier } });

  // Nothing is rounded: 49.99 is below 50 and fails, 50 itself passes. Blank text returns the
  // minimum problem before `readAmount` runs, so it never gets the "in numbers" message. The
  // amount is sent cleaned, "₦1,000" as "1000", but the recipient keeps its blanks because
  // trimming is used only to test for emptiness.
  test.each([
    ['empty amount', '', 'ada@example.com', MINIMUM],
    ['blank amount', '   ', 'ada@example.com', MINIMUM],
    ['49', '49', 'ada@example.com', MINIMUM],
    ['49.99', '49.99', 'ada@example.com', MINIMUM],
    ['a negative amount', '-100', 'ada@example.com', MINIMUM],
    ['a short amount before a missing recipient', '10', '', MINIMUM],
    ['50 with no recipient', '50', '', NO_RECIPIENT],
    ['50 with a blank recipient', '50', '   ', NO_RECIPIENT],
    ['50', '50', '08031234567', sent('50', '08031234567')],
    ['blanks around 50', ' 50 ', '08031234567', sent('50', '08031234567')],
    ['50.5', '50.5', 'ada@example.com', sent('50.5', 'ada@example.com')],
    ['"1e3", no amount as typed by hand', '1e3', 'ada@example.com', NOT_A_NUMBER],
    ['letters', 'fifty', 'ada@example.com', NOT_A_NUMBER],
    ['"₦49"', '₦49', 'ada@example.com', MINIMUM],
    ['"1,000"', '1,000', 'ada@example.com', sent('1000', 'ada@example.com')],
    ['"₦1,000"', '₦1,000', 'ada@example.com', sent('1000', 'ada@example.com')],
    ['"1,000" with no recipient', '1,000', '', NO_RECIPIENT],
    ['a recipient inside blanks, kept', '50', ' ada@example.com ', sent('50', ' ada@example.com ')],
  ])('%s', (_case, amount, recipient, outcome) => {
    expect(validateTransferInputs(amount, recipient)).toEqual(outcome);
  });
});

describe('validateWithdrawalInputs reads the amount as a number, sent plain', () => {
  const MINIMUM = { problem: { title: 'Transaction Failed', body: 'Amount cannot be less than N500' } };
  const NOT_A_NUMBER = { problem: { title: 'Transaction Failed', body: 'Enter the amount in numbers' } };

  // Here blank text is accepted, unlike in a transfer, and returned before any reading, so three
  // blanks come back as three blanks. Other text is sent as the plain number: "+600" becomes
  // "600". The limit is 500 inclusive, so 499.99 fails and 500 passes.
  test.each([
    ['499', '499', MINIMUM],
    ['499.99', '499.99', MINIMUM],
    ['"₦499"', '₦499', MINIMUM],
    ['a negative amount', '-600', MINIMUM],
    ['20 after blanks', '  20', MINIMUM],
    ['500', '500', { ok: { amount: '500' } }],
    ['500.99', '500.99', { ok: { amount: '500.99' } }],
    ['600 after blanks', '  600', { ok: { amount: '600' } }],
    ['a plus sign', '+600', { ok: { amount: '600' } }],
    ['"1,000"', '1,000', { ok: { amount: '1000' } }],
    ['"₦1,000"', '₦1,000', { ok: { amount: '1000' } }],
    ['"1e3"', '1e3', NOT_A_NUMBER],
    ['letters after the digits', '600abc', NOT_A_NUMBER],
    ['no number at the start', 'abc', NOT_A_NUMBER],
    ['empty text (the service decides)', '', { ok: { amount: '' } }],
    ['blanks only', '   ', { ok: { amount: '   ' } }],
  ])('%s', (_case, amount, outcome) => {
    expect(validateWithdrawalInputs(amount)).toEqual(outcome);
  });
});
