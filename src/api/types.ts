/** Catalogue and history records, typed as the service may send them. */
export type PlanId = number | string;

export type DataPlan = {
  planId: PlanId;
  planName: string;
  userPrice: number | string;
  validity: number | string;
};
export type SmilePlan = { planId: PlanId; planName: string; price: number | string; validity: string };
export type AlphaPlan = SmilePlan;
export type KiraniPlan = { planId: PlanId; planName: string };
export type TvPlan = { planId: PlanId; name: string; price: number | string };
export type ElectricityPlan = { name: string; discoId: unknown };
export type SimPlan = { _id: string; name: string; price: number };

export type TransactionRecord = {
  type: string;
  status: string;
  description: string;
  createdAt: string;
  refNo: string;
};

export type SimOrder = {
  description?: string;
  amount?: number;
  email?: string;
  refNo?: string;
  createdAt?: string;
  status?: string;
};

/** The common shape of the service's answers. */
export type Envelope<T = unknown> = {
  status?: string;
  message?: string;
  data?: T;
  [member: string]: unknown;
};

export type NetworkId = 1 | 2 | 3 | 4;
export type TvProvider = 'dstv' | 'gotv' | 'startimes';
export type ExamBoard = 'NABTEB' | 'WAEC' | 'NECO';

/** The whole-number value of a text's leading digits (a plan id sent as a JSON number). */
export function wholeNumber(value: PlanId): number {
  if (typeof value === 'number') return Math.trunc(value);
  const digits = /^\s*(\d+)/.exec(value);
  return digits ? Number(digits[1]) : NaN;
}
