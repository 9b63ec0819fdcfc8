/** The checks of the Smile, Alpha, Kirani, exam and SIM screens, in their fixed order. */
import type { SerializedError } from '@reduxjs/toolkit';

import type { ApiError } from '@/api/transport';
import { wholeNumber, type ExamBoard, type PlanId, type SimPlan } from '@/api/types';
import { leadingWholeNumber, type PlanOption, type Problem } from './purchaseChecks';

const PHONE_LENGTH = 11;

/** A 2xx answer that failed its success rule, as opposed to an error status or no answer. */
export const isRefusal = (error: ApiError | SerializedError | undefined) =>
  error !== undefined && 'refused' in error && error.refused === true;

/** A plan of Smile or Alpha as its dropdown offers it. */
export type PricedPlan = { planId: PlanId; planName?: string; price?: number | string; validity?: string };

/** "name - ₦price - validity", with no unit after the validity. */
export const pricedPlanLabel = (plan: PricedPlan) =>
  `${plan.planName ?? ''} - ₦${plan.price ?? ''} - ${plan.validity ?? ''}`;

export function pricedPlanOptions(plans: readonly PricedPlan[] | undefined): PlanOption<PlanId>[] {
  return (plans ?? []).map((plan) => ({ key: plan.planId, value: pricedPlanLabel(plan) }));
}

/** A plan id that reads as a whole number above zero, or null: the service knows no plan 0. */
export function purchasablePlanId(id: PlanId): number | null {
  const value = wholeNumber(id);
  return Number.isFinite(value) && value > 0 ? value : null;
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
export function validateSmileInputs({
  plan,
  accountType,
  number,
  options,
}: SmileForm): { problem: string } | { order: SmileOrder } {
  const option = plan === '' ? undefined : options.find((o) => o.value === plan);
  // A label the current list no longer holds names no plan.
  if (!option || accountType === '') return { problem: 'Please select plan and account type' };
  if (number.trim() === '') return { problem: 'Please enter phone number' };
  return accountType === 'Phone Number'
    ? { order: { planId: option.key, phoneNumber: SMILE_PREFIX + number, actype: 'PhoneNumber' } }
    : { order: { planId: option.key, phoneNumber: number, actype: 'AccountNumber' } };
}

export type AlphaForm = { plan: string; phone: string; options: readonly PlanOption<PlanId>[] };

/** The Alpha checks; `planid` is the chosen plan's id as a whole number. */
export function validateAlphaInputs({
  plan,
  phone,
  options,
}: AlphaForm): { problem: string } | { planid: number } | null {
  if (plan === '') return { problem: 'Please select an amount' };
  if (phone.trim().length < PHONE_LENGTH) return { problem: 'Please enter a valid phone number' };
  const option = options.find((o) => o.value === plan);
  const planid = option ? purchasablePlanId(option.key) : null;
  // Nothing to buy and nothing to say: the list offers no plan of that label.
  return planid === null ? null : { planid };
}

export type KiraniForm = {
  phoneNumber: string;
  plan: string;
  plans: readonly { planId: PlanId; planName?: string }[];
};

/** The Kirani checks (the number counted as typed), then the first plan of the picked name. */
export function validateKiraniInputs({
  phoneNumber,
  plan,
  plans,
}: KiraniForm): { problem: Problem } | { planid: number } | null {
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
  return planid === null ? null : { planid };
}

export const KIRANI_PHONE_LENGTH = PHONE_LENGTH;

export type ExamForm = { exam: ExamBoard | ''; quantity: string };

/** The exam checks; the quantity is the whole number read from the start of the text. */
export function validateExamInputs({
  exam,
  quantity,
}: ExamForm): { problem: string } | { exam: ExamBoard; quantity: number } {
  if (exam === '' || quantity === '') return { problem: 'Please fill out all fields' };
  // Text with no whole-number reading ("." or "abc") is refused like zero.
  const value = leadingWholeNumber(quantity);
  if (value === null || value < 1) return { problem: 'Quantity must be greater than 0' };
  return { exam, quantity: value };
}

export type SimBrand = 'kirani' | 'alpha' | 'ratel' | 'smile';
export const SIM_BRANDS: readonly SimBrand[] = ['kirani', 'alpha', 'ratel', 'smile'];

export type SimEntry = { id: string | number; name: SimBrand; price: number | string };

const isBrand = (name: string | undefined): name is SimBrand =>
  name !== undefined && (SIM_BRANDS as readonly string[]).includes(name);

/** The catalogue's entries of the four brands, in its order; duplicates kept, other names left out. */
export function simEntries(plans: readonly SimPlan[] | undefined): SimEntry[] {
  const entries: SimEntry[] = [];
  for (const plan of plans ?? []) {
    if (isBrand(plan.name)) entries.push({ id: plan._id, name: plan.name, price: plan.price ?? '' });
  }
  return entries;
}
