/**
 * The service's answers as the client reads them, after decoding (decoders.ts). Every member is
 * optional: one that is missing, or sent with another type, reads as absent.
 */

/** A plan identifier, in the form the catalogue gave it. */
export type PlanId = number | string;

/** The members most answers share: `status` "success" marks a request carried out. */
export type ServiceReply = { status?: string; message?: string };

/** A reply whose `data` member the client reads. */
export type Envelope<T> = ServiceReply & { data?: T };

export type VirtualAccount = {
  bankName?: string;
  accountNumber?: string;
  accountName?: string;
  /** Only tells the entries of a list apart; kept as sent. */
  key?: unknown;
};

/** The service's user record, as `login`, `users/me` and the identity verification send it. */
export type UserRecord = {
  _id?: string;
  name?: string;
  email?: string;
  number?: string | number;
  /** A balance sent as text stays text, so the dashboard shows it as not a number. */
  balance?: number | string;
  bonus?: number | string;
  createdAt?: string;
  banks?: VirtualAccount[];
  [member: string]: unknown;
};

/** A login answer: the user record at `data`, the bearer token at `token`; kept whole in storage. */
export type LoginAnswer = ServiceReply & { data?: UserRecord; token?: string; [member: string]: unknown };

/** The details answer keeps the user record one level deeper, at `data.data`. */
export type UserDetails = { data?: UserRecord; token?: string };
export type UserDetailsAnswer = Envelope<UserDetails>;

/** Support contacts, kept whole as the service sends them. */
export type SupportInfo = {
  whatsappGroup?: string;
  whatsappContact?: string;
  number?: string | number;
  simUrl?: string;
  [member: string]: unknown;
};
export type SupportAnswer = Envelope<SupportInfo>;

/** Catalogue entries without a usable identifier are dropped: nothing could buy them. */
export type DataPlan = {
  planId: PlanId;
  planName?: string;
  userPrice?: number | string;
  validity?: number | string;
};
export type SmilePlan = { planId: PlanId; planName?: string; price?: number | string; validity?: string };
export type AlphaPlan = SmilePlan;
export type KiraniPlan = { planId: PlanId; planName?: string };
export type TvPlan = { planId: PlanId; name?: string; price?: number | string };
/** `discoId` is sent back exactly as the catalogue gave it. */
export type ElectricityPlan = { name?: string; discoId?: unknown };
/** A price sent as text is shown as it came. */
export type SimPlan = { _id: string; name?: string; price?: number | string };

export type TransactionRecord = {
  type?: string;
  status?: string;
  description?: string;
  createdAt?: string;
  refNo?: string;
};

export type SimOrder = {
  description?: string;
  amount?: number;
  email?: string;
  refNo?: string;
  createdAt?: string;
  status?: string;
};

/** `massage` (sic) is the member the service words the withdrawal's outcome in. */
export type WithdrawAnswer = ServiceReply & { massage?: string };
export type DescribedAnswer = Envelope<{ description?: string }>;
export type KiraniAnswer = DescribedAnswer & { msg?: string };
export type CardCheckAnswer = Envelope<{ invalid?: boolean; name?: string }>;
/** Some providers send the token as a number. */
export type ElectricityAnswer = Envelope<{ message?: string; token?: string | number }>;
export type SimOrderAnswer = Envelope<SimOrder>;

export type NetworkId = 1 | 2 | 3 | 4;
export type TvProvider = 'dstv' | 'gotv' | 'startimes';
export type ExamBoard = 'NABTEB' | 'WAEC' | 'NECO';

/** The whole-number value of a text's leading digits (a plan id sent as a JSON number). */
export function wholeNumber(value: PlanId | undefined): number {
  if (value === undefined) return NaN;
  if (typeof value === 'number') return Math.trunc(value);
  const digits = /^\s*(\d+)/.exec(value);
  return digits ? Number(digits[1]) : NaN;
}

/** The key a money move went out under, and when it first went out. */
export type PendingIntent = { key: string; at: number };

/** The keys of money moves without a final answer, as kept in secure storage for their user. */
export type StoredIntents = { owner: string; byIntent: Record<string, PendingIntent> };
