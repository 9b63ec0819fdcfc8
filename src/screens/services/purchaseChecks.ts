/**
 * The checks each purchase screen runs, in their fixed order: each gives the first problem, or the
 * values the screen sends.
 */
import type { MeterBody, MeterType } from '@/api/plain';
import type { ExamBoard, PlanId } from '@/api/types';
import { NO_PLAN, NOT_AN_AMOUNT, readAmount, type Checked, type NoPlan, type Problem } from '../checks';
import type { ChosenNetwork } from './networks';
import { purchasablePlanId, type PlanOption } from './plans';

/** The whole number read from the start of a text (blanks, optional sign, digits), or null when none. */
export function leadingWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

const AIRTIME_MIN = 50;
const PHONE_LENGTH = 11;

const filledLength = (text: string) => text.trim().length;

export type AirtimeForm = { network: ChosenNetwork; amount: string; phone: string };

export function validateInputs({
  network,
  amount,
  phone,
}: AirtimeForm): Checked<{ number: string; network: string; amount: string }, Problem> {
  if (network === 0)
    return { problem: { title: 'Network Required', body: 'Please select a network provider' } };
  if (amount.trim() === '')
    return { problem: { title: 'Amount Required', body: 'Please enter a valid amount' } };
  const read = readAmount(amount);
  if (read === null) return { problem: { title: 'Invalid Amount', body: NOT_AN_AMOUNT } };
  if (read.value < AIRTIME_MIN)
    return { problem: { title: 'Invalid Amount', body: 'Minimum amount allowed is ₦50' } };
  if (filledLength(phone) < PHONE_LENGTH)
    return { problem: { title: 'Invalid Phone', body: 'Please enter a valid 11-digit phone number' } };
  return { ok: { number: phone, network: String(network), amount: read.text } };
}

export type DataForm<K> = { network: ChosenNetwork; plan: string; phone: string; options: PlanOption<K>[] };

/** The data screen's checks, then the option whose label is exactly the chosen one. */
export function validateDataInputs<K>({
  network,
  plan,
  phone,
  options,
}: DataForm<K>): Checked<{ phone: string; network: string; data_plan: string }> {
  if (network === 0) return { problem: 'Please select a network' };
  if (plan.trim() === '') return { problem: 'Please select a data plan' };
  if (filledLength(phone) < PHONE_LENGTH) return { problem: 'Phone number cannot be less than 11 digits' };
  const option = options.find((o) => o.value === plan);
  // A label kept from another network's list names no plan here.
  if (!option) return { problem: 'Please select a data plan' };
  return { ok: { phone, network: String(network), data_plan: String(option.key) } };
}

export type ElectricityForm = {
  plan: string;
  meterType: MeterType | '';
  meterNumber: string;
  amount: string;
  plans: readonly { name?: string; discoId?: unknown }[];
};

/**
 * The electricity screen's checks (nothing but the amount is trimmed), then the first company of the
 * chosen name; the amount goes as the plain number it reads as.
 */
export function validateElectricityInputs({
  plan,
  meterType,
  meterNumber,
  amount,
  plans,
}: ElectricityForm): Checked<{ meter: MeterBody; amount: string }> {
  if (plan === '') return { problem: 'Please select a plan' };
  if (meterType === '') return { problem: 'Please select meter type' };
  if (meterNumber === '') return { problem: 'Please enter meter number' };
  if (amount === '') return { problem: 'Please enter amount' };
  const read = readAmount(amount);
  if (read === null) return { problem: NOT_AN_AMOUNT };
  const company = plans.find((p) => p.name === plan);
  if (!company) return { problem: 'Please select a valid plan' };
  return { ok: { meter: { meterNumber, discoId: company.discoId, meterType }, amount: read.text } };
}

export const CARD_LENGTH = 11;

/** Whether a smart-card number is complete: 11 characters once blanks at both ends are trimmed. */
export const isCompleteCard = (card: string) => filledLength(card) === CARD_LENGTH;

export type TvForm = { meterNumber: string; plan: string; options: readonly PlanOption<PlanId>[] };

/** The cable-TV checks at "Proceed": a complete card, then a plan of the list shown. */
export function validateTvInputs({
  meterNumber,
  plan,
  options,
}: TvForm): Checked<{ cableplan: PlanId; smartCardNumber: string }, Problem> {
  if (!isCompleteCard(meterNumber)) {
    return { problem: { title: 'Card validation failed', body: 'Please enter a valid card number' } };
  }
  const option = plan === '' ? undefined : options.find((o) => o.value === plan);
  if (!option) return { problem: { title: 'Transaction failed', body: 'Please select a cable plan' } };
  return { ok: { cableplan: option.key, smartCardNumber: meterNumber } };
}

export type SmileAccountType = 'Phone Number' | 'Account Number';
export const SMILE_ACCOUNT_TYPES: readonly SmileAccountType[] = ['Phone Number', 'Account Number'];
export const SMILE_PREFIX = '234';

export type SmileForm = {
  plan: string;
  accountType: SmileAccountType | '';
  number: string;
  options: readonly PlanOption<PlanId>[];
};

export type SmileOrder = {
  planId: PlanId;
  phoneNumber: string;
  actype: 'PhoneNumber' | 'AccountNumber';
};

/** The Smile checks, then the plan whose label is exactly the one picked. */
export function validateSmileInputs({ plan, accountType, number, options }: SmileForm): Checked<SmileOrder> {
  const option = plan === '' ? undefined : options.find((o) => o.value === plan);
  // A label the current list no longer holds names no plan.
  if (!option || accountType === '') return { problem: 'Please select plan and account type' };
  if (number.trim() === '') return { problem: 'Please enter phone number' };
  return accountType === 'Phone Number'
    ? { ok: { planId: option.key, phoneNumber: SMILE_PREFIX + number, actype: 'PhoneNumber' } }
    : { ok: { planId: option.key, phoneNumber: number, actype: 'AccountNumber' } };
}

export type AlphaForm = { plan: string; phone: string; options: readonly PlanOption<PlanId>[] };

/**
 * The Alpha checks; `planid` is the chosen plan's id as a whole number. `NO_PLAN` when the list
 * offers no plan of that label that can be bought.
 */
export function validateAlphaInputs({
  plan,
  phone,
  options,
}: AlphaForm): Checked<{ phone: string; planid: number }, string, NoPlan> {
  if (plan === '') return { problem: 'Please select an amount' };
  if (phone.trim().length < PHONE_LENGTH) return { problem: 'Please enter a valid phone number' };
  const option = options.find((o) => o.value === plan);
  const planid = option ? purchasablePlanId(option.key) : null;
  return planid === null ? NO_PLAN : { ok: { phone, planid } };
}

export type KiraniForm = {
  phoneNumber: string;
  plan: string;
  plans: readonly { planId: PlanId; planName?: string }[];
};

export const KIRANI_PHONE_LENGTH = PHONE_LENGTH;

/** The Kirani checks (the number counted as typed), then the first plan of the picked name. */
export function validateKiraniInputs({
  phoneNumber,
  plan,
  plans,
}: KiraniForm): Checked<{ phone: string; planid: number }, Problem, NoPlan> {
  if (phoneNumber === '' || plan === '') {
    return {
      problem: { title: 'Validation Error', body: 'Please select a plan and enter a phone number' },
    };
  }
  if (phoneNumber.length < PHONE_LENGTH) {
    return { problem: { title: 'Invalid Phone Number', body: 'Please enter a valid phone number' } };
  }
  const found = plans.find((p) => p.planName === plan);
  const planid = found ? purchasablePlanId(found.planId) : null;
  return planid === null ? NO_PLAN : { ok: { phone: phoneNumber, planid } };
}

export type ExamForm = { exam: ExamBoard | ''; quantity: string };

/** The exam checks; the quantity is the whole number read from the start of the text. */
export function validateExamInputs({
  exam,
  quantity,
}: ExamForm): Checked<{ exam: ExamBoard; quantity: number }> {
  if (exam === '' || quantity === '') return { problem: 'Please fill out all fields' };
  // Text with no whole-number reading ("." or "abc") is refused like zero.
  const value = leadingWholeNumber(quantity);
  if (value === null || value < 1) return { problem: 'Quantity must be greater than 0' };
  return { ok: { exam, quantity: value } };
}
