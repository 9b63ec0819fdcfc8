import * as z from 'zod/mini';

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
  ServiceReply,
  SimOrderAnswer,
  SimPlan,
  SmilePlan,
  SupportAnswer,
  TransactionRecord,
  TvPlan,
  UserDetailsAnswer,
  WithdrawAnswer,
} from './types';

/** Turns a body as it came (undefined or null when there was none) into what the client reads. */
export type Decoder<T> = (body: unknown) => T;

/** A member that reads as absent when it is missing or of another type. */
function maybe<S extends z.ZodMiniType>(schema: S) {
  return z.catch(z.optional(schema), undefined);
}

/** A list whose entries that are not of the kind are dropped; the others keep their order. */
function listOf<S extends z.ZodMiniType>(entry: S) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[]) =>
      items.flatMap((item) => {
        const read = entry.safeParse(item);
        return read.success ? [read.data] : [];
      }),
    ),
  );
}

/**
 * A decoder that never fails: a body that is not a record (or no body at all) reads as one with
 * every member absent. The success rules are applied to the raw body before this runs.
 */
function decoder<S extends z.ZodMiniType>(schema: S): Decoder<z.output<S>> {
  return (body) => {
    const read = schema.safeParse(body);
    return read.success ? read.data : schema.parse({});
  };
}

const text = z.string();
const textOrNumber = z.union([z.string(), z.number()]);
const planId = textOrNumber;

const reply = { status: maybe(text), message: maybe(text) };

const virtualAccount = z.object({
  bankName: maybe(text),
  accountNumber: maybe(text),
  accountName: maybe(text),
  key: z.optional(z.unknown()),
});

const userRecord = z.looseObject({
  _id: maybe(text),
  name: maybe(text),
  email: maybe(text),
  number: maybe(textOrNumber),
  balance: maybe(textOrNumber),
  bonus: maybe(textOrNumber),
  createdAt: maybe(text),
  banks: maybe(listOf(virtualAccount)),
});

const loginAnswer = z.looseObject({ ...reply, data: maybe(userRecord), token: maybe(text) });

function envelope<S extends z.ZodMiniType>(data: S) {
  return z.object({ ...reply, data: maybe(data) });
}

const dataPlan = z.object({
  planId,
  planName: maybe(text),
  userPrice: maybe(textOrNumber),
  validity: maybe(textOrNumber),
});
const smilePlan = z.object({
  planId,
  planName: maybe(text),
  price: maybe(textOrNumber),
  validity: maybe(text),
});
const kiraniPlan = z.object({ planId, planName: maybe(text) });
const tvPlan = z.object({ planId, name: maybe(text), price: maybe(textOrNumber) });
const electricityPlan = z.object({ name: maybe(text), discoId: z.optional(z.unknown()) });
const simPlan = z.object({ _id: text, name: maybe(text), price: maybe(z.number()) });

const transactionRecord = z.object({
  type: maybe(text),
  status: maybe(text),
  description: maybe(text),
  createdAt: maybe(text),
  refNo: maybe(text),
});

const simOrder = z.object({
  description: maybe(text),
  amount: maybe(z.number()),
  email: maybe(text),
  refNo: maybe(text),
  createdAt: maybe(text),
  status: maybe(text),
});

const supportInfo = z.looseObject({
  whatsappGroup: maybe(text),
  whatsappContact: maybe(text),
  number: maybe(textOrNumber),
  simUrl: maybe(text),
});

const described = z.object({ description: maybe(text) });

export const decodeReply: Decoder<ServiceReply> = decoder(z.object(reply));
export const decodeLoginAnswer: Decoder<LoginAnswer> = decoder(loginAnswer);
export const decodeUserDetails: Decoder<UserDetailsAnswer> = decoder(
  envelope(z.object({ data: maybe(userRecord), token: maybe(text) })),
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

export const decodeWithdraw: Decoder<WithdrawAnswer> = decoder(z.object({ ...reply, massage: maybe(text) }));
export const decodeDescribed: Decoder<DescribedAnswer> = decoder(envelope(described));
export const decodeKirani: Decoder<KiraniAnswer> = decoder(
  z.object({ ...reply, data: maybe(described), msg: maybe(text) }),
);
export const decodeCardCheck: Decoder<CardCheckAnswer> = decoder(
  envelope(z.object({ invalid: maybe(z.boolean()), name: maybe(text) })),
);
export const decodeElectricity: Decoder<ElectricityAnswer> = decoder(
  envelope(z.object({ message: maybe(text), token: maybe(text) })),
);
export const decodeSimOrder: Decoder<SimOrderAnswer> = decoder(envelope(simOrder));
/** The identity verification answers like a login: the updated user record at `data`. */
export const decodeIdentity: Decoder<LoginAnswer> = decodeLoginAnswer;
