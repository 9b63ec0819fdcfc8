/*
 * Defines the endpoints for TV plans, smart card checks, cable TV purchases and exam PINs, and
 * exports a React hook for each. An endpoint's query turns its argument into a request description
 * for the base query, and a decoder then shapes the answer. The plan list is a query, so its
 * answer is cached by argument; the other three are mutations, sent whenever they are triggered.
 */
import { createApi } from '@reduxjs/toolkit/query/react';

import { family } from './families';
import { familyBaseQuery, UNUSED_READ_TTL_S } from './baseQuery';
import { decodeCardCheck, decodeDescribed, decodeTvPlans } from './decoders';
import type {
  CardCheckAnswer,
  DescribedAnswer,
  Envelope,
  ExamBoard,
  PlanId,
  TvPlan,
  TvProvider,
} from './types';

export type { CardCheckAnswer } from './types';

/** `cableName` is the provider as shown, empty while none is picked. */
export type CardCheckBody = { smartCardNumber: string; cableName: 'DSTV' | 'GOTV' | 'STARTIMES' | '' };

/** A money move: the session's token, and the key that makes a repeat of it harmless. */
type MoneyMove = { token: string; idempotencyKey: string };

export const BillsApi = family(
  createApi({
    reducerPath: 'BillsApi' as const,
    baseQuery: familyBaseQuery('services/'),
    keepUnusedDataFor: UNUSED_READ_TTL_S,
    refetchOnFocus: false,
    refetchOnReconnect: false,
    endpoints: (build) => ({
      getTvPlans: build.query<Envelope<TvPlan[]>, { disco: TvProvider; token: string }>({
        // Provider and token are both in the argument, so by default a list is cached per pair of
        // them. Encoding keeps a character such as & from splitting the query string.
        query: ({ disco, token }) => ({ path: `tv/plans?disco=${encodeURIComponent(disco)}`, token }),
        transformResponse: decodeTvPlans,
      }),
      verifyMeterNumber: build.mutation<CardCheckAnswer, CardCheckBody & { token: string }>({
        query: ({ token, ...body }) => ({ method: 'POST', path: 'validate-cable-tv', body, token }),
        transformResponse: decodeCardCheck,
      }),
      purchaseTvPlan: build.mutation<
        DescribedAnswer,
        { cableplan: PlanId; smartCardNumber: string } & MoneyMove
      >({
        // Token and key are taken out of the argument, so the body holds just cableplan and
        // smartCardNumber. A retry has to pass the same idempotencyKey to count as a repeat.
        query: ({ token, idempotencyKey, ...body }) => ({
          method: 'POST',
          path: 'purchase-cable-tv',
          body,
          token,
          idempotencyKey,
          expect: 'statusSuccess',
        }),
        transformResponse: decodeDescribed,
      }),
      buyExamPin: build.mutation<DescribedAnswer, { exam: ExamBoard; quantity: number } & MoneyMove>({
        query: ({ token, idempotencyKey, ...body }) => ({
          method: 'POST',
          path: 'exam-pin',
          body,
          token,
          idempotencyKey,
          expect: 'statusSuccess',
        }),
        transformResponse: decodeDescribed,
      }),
    }),
  }),
);

export const {
  useGetTvPlansQuery,
  useVerifyMeterNumberMutation,
  usePurchaseTvPlanMutation,
  useBuyExamPinMutation,
} = BillsApi;
