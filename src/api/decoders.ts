import type {
  AlphaPlan,
  CardCheckAnswer,
  DataPlan,
  DescribedAnswer,
  ElectricityAnswer,
  ElectricityPlan,
  Envelope,
  KiraniAnswer,
  KiraniPlan,
  LoginAnswer,
  PendingIntent,
  ServiceReply,
  SimOrderAnswer,
  SimPlan,
  SmilePlan,
  StoredIntents,
  SupportAnswer,
  TransactionRecord,
  TvPlan,
  UserDetailsAnswer,
  WithdrawAnswer,
} from './types';

/** Turns a body as it came (undefined or null when there was none) into what the client reads. */
export type Decoder<T> = (body: unknown) => T;

// A handful of readers instead of a schema library: the answers need only records, lists, texts and
// numbers, and a schema library's core weighs more than every screen of the app together.
const FAIL: unique symbol = Symbol('not of the kind');
type Read<T> = (value: unknown) => T | typeof FAIL;
/** A member that reads as absent when it is missing or of another type. */
type Maybe<T> = Read<T> & { readonly optional: true };
type Shape = Record<string, Read<unknown>>;
type ValueOf<R> = R extends Read<infer T> ? T : never;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends Maybe<unknown> ? K : never }[keyof S];
type Members<S extends Shape> = { [K in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[K]> } & {
  [K in OptionalKeys<S>]?: ValueOf<S[K]>;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Read<string> = (value) => (typeof value === 'string' ? value : FAIL);
const finite: Read<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : FAIL);
const flag: Read<boolean> = (value) => (typeof value === 'boolean' ? value : FAIL);
const textOrNumber: Read<string | number> = (value) => (typeof value === 'string' ? value : finite(value));
/** Any value at all, kept as it came. */
const anything: Maybe<unknown> = Object.assign((value: unknown) => value, { optional: true as const });

function maybe<T>(read: Read<T>): Maybe<T> {
  // A new function: the reader it wraps stays required wherever else it is used.
  return Object.assign((value: unknown) => read(value), { optional: true as const });
}

/** The members of a shape read from a record; a required member of another type fails the whole. */
function readMembers<S extends Shape>(
  shape: S,
  from: Record<string, unknown>,
  into: Record<string, unknown>,
) {
  for (const key of Object.keys(shape)) {
    const read = shape[key];
    const optional = (read as Partial<Maybe<unknown>>).optional === true;
    if (optional && from[key] === undefined) {
      delete into[key];
      continue;
    }
    const value = read(from[key]);
    if (value === FAIL) {
      if (!optional) return false;
      delete into[key];
    } else into[key] = value;
  }
  return true;
}

/** A record with the shape's members only. */
function object<S extends Shape>(shape: S): Read<Members<S>> {
  return (value) => {
    if (!isRecord(value)) return FAIL;
    const out: Record<string, unknown> = {};
    return readMembers(shape, value, out) ? (out as Members<S>) : FAIL;
  };
}

/** A record with the shape's members read, and every other member kept as it came. */
function looseObject<S extends Shape>(shape: S): Read<Members<S> & Record<string, unknown>> {
  return (value) => {
    if (!isRecord(value)) return FAIL;
    const out: Record<string, unknown> = { ...value };
    return readMembers(shape, value, out) ? (out as Members<S> & Record<string, unknown>) : FAIL;
  };
}

/** A list whose entries that are not of the kind are dropped; the others keep their order. */
function listOf<T>(entry: Read<T>): Read<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return FAIL;
    const out: T[] = [];
    for (const item of value) {
      const read = entry(item);
      if (read !== FAIL) out.push(read);
    }
    return out;
  };
}

/** A record whose members that are not of the kind are dropped. */
function recordOf<T>(entry: Read<T>): Read<Record<string, T>> {
  return (value) => {
    if (!isRecord(value)) return FAIL;
    const out: Record<string, T> = {};
    for (const [key, item] of Object.entries(value)) {
      const read = entry(item);
      if (read !== FAIL) out[key] = read;
    }
    return out;
  };
}

/**
 * A decoder that never fails: a body that is not a record (or no body at all) reads as one with
 * every member absent. The success rules are applied to the raw body before this runs.
 */
function decoder<T>(read: Read<T>): Decoder<T> {
  return (body) => {
    const value = read(body);
    return value === FAIL ? (read({}) as T) : value;
  };
}

const planId = textOrNumber;

const reply = { status: maybe(text), message: maybe(text) };

const virtualAccount = object({
  bankName: maybe(text),
  accountNumber: maybe(text),
  accountName: maybe(text),
  key: anything,
});

const userRecord = looseObject({
  _id: maybe(text),
  name: maybe(text),
  email: maybe(text),
  number: maybe(textOrNumber),
  balance: maybe(textOrNumber),
  bonus: maybe(textOrNumber),
  createdAt: maybe(text),
  banks: maybe(listOf(virtualAccount)),
});

const loginAnswer = looseObject({ ...reply, data: maybe(userRecord), token: maybe(text) });

function envelope<T>(data: Read<T>) {
  return object({ ...reply, data: maybe(data) });
}

const dataPlan = object({
  planId,
  planName: maybe(text),
  userPrice: maybe(textOrNumber),
  validity: maybe(textOrNumber),
});
const smilePlan = object({
  planId,
  planName: maybe(text),
  price: maybe(textOrNumber),
  validity: maybe(text),
});
const kiraniPlan = object({ planId, planName: maybe(text) });
const tvPlan = object({ planId, name: maybe(text), price: maybe(textOrNumber) });
const electricityPlan = object({ name: maybe(text), discoId: anything });
const simPlan = object({ _id: text, name: maybe(text), price: maybe(textOrNumber) });

const transactionRecord = object({
  type: maybe(text),
  status: maybe(text),
  description: maybe(text),
  createdAt: maybe(text),
  refNo: maybe(text),
});

const simOrder = object({
  description: maybe(text),
  amount: maybe(finite),
  email: maybe(text),
  refNo: maybe(text),
  createdAt: maybe(text),
  status: maybe(text),
});

const supportInfo = looseObject({
  whatsappGroup: maybe(text),
  whatsappContact: maybe(text),
  number: maybe(textOrNumber),
  simUrl: maybe(text),
});

const described = object({ description: maybe(text) });

export const decodeReply: Decoder<ServiceReply> = decoder(object(reply));
export const decodeLoginAnswer: Decoder<LoginAnswer> = decoder(loginAnswer);
export const decodeUserDetails: Decoder<UserDetailsAnswer> = decoder(
  envelope(object({ data: maybe(userRecord), token: maybe(text) })),
);
export const decodeSupport: Decoder<SupportAnswer> = decoder(envelope(supportInfo));

export const decodeDataPlans: Decoder<Envelope<DataPlan[]>> = decoder(envelope(listOf(dataPlan)));
export const decodeSmilePlans: Decoder<Envelope<SmilePlan[]>> = decoder(envelope(listOf(smilePlan)));
export const decodeAlphaPlans: Decoder<Envelope<AlphaPlan[]>> = decodeSmilePlans;
export const decodeKiraniPlans: Decoder<Envelope<KiraniPlan[]>> = decoder(envelope(listOf(kiraniPlan)));
export const decodeTvPlans: Decoder<Envelope<TvPlan[]>> = decoder(envelope(listOf(tvPlan)));
export const decodeElectricityPlans: Decoder<Envelope<ElectricityPlan[]>> = decoder(
  envelope(listOf(electricityPlan)),
);
export const decodeSimPlans: Decoder<Envelope<SimPlan[]>> = decoder(envelope(listOf(simPlan)));
export const decodeTransactions: Decoder<Envelope<TransactionRecord[]>> = decoder(
  envelope(listOf(transactionRecord)),
);

export const decodeWithdraw: Decoder<WithdrawAnswer> = decoder(object({ ...reply, massage: maybe(text) }));
export const decodeDescribed: Decoder<DescribedAnswer> = decoder(envelope(described));
export const decodeKirani: Decoder<KiraniAnswer> = decoder(
  object({ ...reply, data: maybe(described), msg: maybe(text) }),
);
export const decodeCardCheck: Decoder<CardCheckAnswer> = decoder(
  envelope(object({ invalid: maybe(flag), name: maybe(text) })),
);
export const decodeElectricity: Decoder<ElectricityAnswer> = decoder(
  envelope(object({ message: maybe(text), token: maybe(textOrNumber) })),
);
export const decodeSimOrder: Decoder<SimOrderAnswer> = decoder(envelope(simOrder));
const filledText: Read<string> = (value) => (typeof value === 'string' && value !== '' ? value : FAIL);
const pendingIntent: Read<PendingIntent> = object({ key: filledText, at: finite });
const storedIntents = object({ owner: text, byIntent: recordOf(pendingIntent) });

/** The money moves' keys kept in secure storage; a malformed copy reads as none, a malformed entry is left out. */
export const decodeStoredIntents: Decoder<StoredIntents> = (value) => {
  const read = storedIntents(value);
  return read === FAIL ? { owner: '', byIntent: {} } : read;
};

/** The identity verification answers like a login: the updated user record at `data`. */
export const decodeIdentity: Decoder<LoginAnswer> = decodeLoginAnswer;
