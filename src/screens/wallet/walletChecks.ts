/**
 * The checks of the funding, transfer and withdrawal screens: each gives the first problem, or the
 * values the screen sends.
 */
import type { Checked, Problem } from '../checks';

export type Method = 'NIN' | 'BVN';

const ID_LENGTH = 11;

/** The identity number must reach 11 characters once trimmed; its digits are the service's to judge. */
export function validateFundingInputs(
  method: Method,
  idNumber: string,
): Checked<{ type: 'nin' | 'bvn'; bvn: string; nin: string }, Problem> {
  if (idNumber.trim().length < ID_LENGTH) {
    return {
      problem: {
        title: 'Verification Failed',
        body: method === 'NIN' ? 'Invalid NIN Number' : 'Invalid BVN Number',
      },
    };
  }
  // The number goes out as typed, in both members, whichever method was chosen.
  return { ok: { type: method === 'NIN' ? 'nin' : 'bvn', bvn: idNumber, nin: idNumber } };
}

const TRANSFER_MINIMUM = 50;

/**
 * The amount is read as one number (blanks around it ignored, empty as 0); a text that is no number
 * at all, such as "1,000", passes and is left to the service. Then a recipient must be given.
 */
export function validateTransferInputs(
  amount: string,
  recipient: string,
): Checked<{ amount: string; identifier: string }, Problem> {
  if (Number(amount) < TRANSFER_MINIMUM) {
    return { problem: { title: 'Transfer Fail', body: 'The minimum allowed amount is N50' } };
  }
  if (recipient.trim() === '') return { problem: { title: 'Transfer Fail', body: 'Email are required' } };
  return { ok: { amount, identifier: recipient } };
}

const WITHDRAWAL_MINIMUM = 500;

/**
 * Only the whole number the text starts with is checked ("1e3" reads 1, "500.99" reads 500); a text
 * that does not start with a number, empty included, passes and is left to the service.
 */
export function validateWithdrawalInputs(amount: string): Checked<{ amount: string }, Problem> {
  if (parseInt(amount, 10) < WITHDRAWAL_MINIMUM) {
    return { problem: { title: 'Transaction Failed', body: 'Amount cannot be less than N500' } };
  }
  return { ok: { amount } };
}
