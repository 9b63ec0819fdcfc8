import { createApi } from '@reduxjs/toolkit/query/react';

import { familyBaseQuery, UNUSED_READ_TTL_S } from './baseQuery';
import type { Envelope, ExamBoard, PlanId, TvPlan, TvProvider } from './types';

export type CardCheckBody = { smartCardNumber: string; cableName: 'DSTV' | 'GOTV' | 'STARTIMES' };
export type CardCheckAnswer = Envelope<{ invalid?: boolean; name?: string }>;

export const BillsApi = createApi({
  reducerPath: 'BillsApi',
  baseQuery: familyBaseQuery('services/'),
  keepUnusedDataFor: UNUSED_READ_TTL_S,
  refetchOnFocus: false,
  refetchOnReconnect: false,
  endpoints: (build) => ({
    getTvPlans: build.query<Envelope<TvPlan[]> | null, { disco: TvProvider; token: string }>({
      query: ({ disco, token }) => ({ path: `tv/plans?disco=${encodeURIComponent(disco)}`, token }),
    }),
    verifyMeterNumber: build.mutation<CardCheckAnswer | null, CardCheckBody & { token: string }>({
      query: ({ token, ...body }) => ({ method: 'POST', path: 'validate-cable-tv', body, token }),
    }),
    purchaseTvPlan: build.mutation<
      Envelope<{ description?: string }> | null,
      { cableplan: PlanId; smartCardNumber: string; token: string }
    >({
      query: ({ token, ...body }) => ({
        method: 'POST',
        path: 'purchase-cable-tv',
        body,
        token,
        expect: 'statusSuccess',
      }),
    }),
    buyExamPin: build.mutation<
      Envelope<{ description?: string }> | null,
      { exam: ExamBoard; quantity: number; token: string }
    >({
      query: ({ token, ...body }) => ({
        method: 'POST',
        path: 'exam-pin',
        body,
        token,
        expect: 'statusSuccess',
      }),
    }),
  }),
});

export const {
  useGetTvPlansQuery,
  useVerifyMeterNumberMutation,
  usePurchaseTvPlanMutation,
  useBuyExamPinMutation,
} = BillsApi;
