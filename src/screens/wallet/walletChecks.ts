/**
 * The checks of the funding, transfer and withdrawal screens: each gives the first problem, or the
 * values the screen sends.
 */
import { NOT_AN_AMOUNT, readAmount, type Checked, type Problem } from '../checks';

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
 * The amount as `readAmount` reads it ("₦1,000" is 1000, sent as "1000"), nothing typed counting
 * as 0; then a recipient must be given.
 */
export function validateTransferInputs(
  amount: string,
  recipient: string,
): Checked<{ amount: string; identifier: string }, Problem> {
  const minimum = { problem: { title: 'Transfer Fail', body: 'The minimum allowed amount is N50' } };
  if (amount.trim() === '') return minimum;
  const read = readAmount(amount);
  if (read === null) return { problem: { title: 'Transfer Fail', body: NOT_AN_AMOUNT } };
  if (read.value < TRANSFER_MINIMUM) return minimum;
  if (recipient.trim() === '') return { problem: { title: 'Transfer Fail', body: 'Email are required' } };
  return { ok: { amount: read.text, identifier: recipient } };
}

const WITHDRAWAL_MINIMUM = 500;

/**
 * The amount as `readAmount` reads it, sent as that plain number; nothing typed passes as typed and
 * is left to the service.
 */
export function validateWithdrawalInputs(amount: string): Checked<{ amount: string }, Problem> {
  if (amount.trim() === '') return { ok: { amount } };
  const read = readAmount(amount);
  if (read === null) return { problem: { title: 'Transaction Failed', body: NOT_AN_AMOUNT } };
  if (read.value < WITHDRAWAL_MINIMUM) {
    return { problem: { title: 'Transaction Failed', body: 'Amount cannot be less than N500' } };
  }
  return { ok: { amount: read.text } };
}
