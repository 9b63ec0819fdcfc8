/** The catalogue as the purchase screens offer it. */
import type { SerializedError } from '@reduxjs/toolkit';

import type { ApiError } from '@/api/transport';
import { wholeNumber, type PlanId, type SimPlan } from '@/api/types';

export type PlanOption<K> = { key: K; value: string };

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
