/** The checks each purchase screen runs, in their fixed order; each returns the first that fails. */
import type { MeterType } from '@/api/plain';
import type { ChosenNetwork } from './networks';

export type Problem = { title: string; body: string };

/** The whole number read from the start of a text (blanks, optional sign, digits), or null when none. */
export function leadingWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

const AIRTIME_MIN = 50;
const PHONE_LENGTH = 11;

const filledLength = (text: string) => text.trim().length;

export type AirtimeForm = { network: ChosenNetwork; amount: string; phone: string };

export function validateInputs({ network, amount, phone }: AirtimeForm): Problem | null {
  if (network === 0) return { title: 'Network Required', body: 'Please select a network provider' };
  if (amount.trim() === '') return { title: 'Amount Required', body: 'Please enter a valid amount' };
  // Text with no whole-number reading (a lone "." say) is refused like a low amount.
  const value = leadingWholeNumber(amount);
  if (value === null || value < AIRTIME_MIN)
    return { title: 'Invalid Amount', body: 'Minimum amount allowed is ₦50' };
  if (filledLength(phone) < PHONE_LENGTH)
    return { title: 'Invalid Phone', body: 'Please enter a valid 11-digit phone number' };
  return null;
}

export type PlanOption<K> = { key: K; value: string };

export type DataForm<K> = { network: ChosenNetwork; plan: string; phone: string; options: PlanOption<K>[] };

/** The data screen's checks, then the option whose label is exactly the chosen one. */
export function validateDataInputs<K>({
  network,
  plan,
  phone,
  options,
}: DataForm<K>): { problem: string } | { option: PlanOption<K> } {
  if (network === 0) return { problem: 'Please select a network' };
  if (plan.trim() === '') return { problem: 'Please select a data plan' };
  if (filledLength(phone) < PHONE_LENGTH) return { problem: 'Phone number cannot be less than 11 digits' };
  const option = options.find((o) => o.value === plan);
  // A label kept from another network's list names no plan here.
  return option ? { option } : { problem: 'Please select a data plan' };
}

export type ElectricityForm<P extends { name?: string }> = {
  plan: string;
  meterType: MeterType | '';
  meterNumber: string;
  amount: string;
  plans: readonly P[];
};

/** The electricity screen's checks (nothing is trimmed), then the first company of the chosen name. */
export function validateElectricityInputs<P extends { name?: string }>({
  plan,
  meterType,
  meterNumber,
  amount,
  plans,
}: ElectricityForm<P>): { problem: string } | { company: P; meterType: MeterType } {
  if (plan === '') return { problem: 'Please select a plan' };
  if (meterType === '') return { problem: 'Please select meter type' };
  if (meterNumber === '') return { problem: 'Please enter meter number' };
  if (amount === '') return { problem: 'Please enter amount' };
  const company = plans.find((p) => p.name === plan);
  return company ? { company, meterType } : { problem: 'Please select a valid plan' };
}

export const CARD_LENGTH = 11;

/** Whether a smart-card number is complete: 11 characters once blanks at both ends are trimmed. */
export const isCompleteCard = (card: string) => filledLength(card) === CARD_LENGTH;
