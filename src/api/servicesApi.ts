import { createApi } from '@reduxjs/toolkit/query/react';

import { familyBaseQuery, UNUSED_READ_TTL_S } from './baseQuery';
import type { AlphaPlan, DataPlan, Envelope, KiraniPlan, NetworkId, SmilePlan } from './types';

export type IdentityBody = { bvn: string; type: 'bvn' | 'nin'; nin: string };

export const ServicesApi = createApi({
  reducerPath: 'ServicesApi',
  baseQuery: familyBaseQuery('services/'),
  keepUnusedDataFor: UNUSED_READ_TTL_S,
  refetchOnFocus: false,
  refetchOnReconnect: false,
  endpoints: (build) => ({
    getDataPlans: build.query<Envelope<DataPlan[]> | null, { networkId: NetworkId; token: string }>({
      query: ({ networkId, token }) => ({ path: `data-plans/${networkId}?networkId=${networkId}`, token }),
    }),
    getSmilePlans: build.query<Envelope<SmilePlan[]> | null, string>({
      query: (token) => ({ path: 'smile-plans', token, expect: 'statusSuccess' }),
    }),
    getAlphaPlans: build.query<Envelope<AlphaPlan[]> | null, string>({
      query: (token) => ({ path: 'alpha-plans', token, expect: 'statusSuccess' }),
    }),
    getKiraniPlans: build.query<Envelope<KiraniPlan[]> | null, string>({
      query: (token) => ({ path: 'kirani/plans', token }),
    }),
    generateDozudiv: build.mutation<Envelope | null, IdentityBody & { token: string }>({
      query: ({ token, ...body }) => ({ method: 'POST', path: 'generate-wallet/', body, token }),
    }),
  }),
});

export const {
  useGetDataPlansQuery,
  useGetSmilePlansQuery,
  useGetAlphaPlansQuery,
  useGetKiraniPlansQuery,
  useGenerateDozudivMutation,
} = ServicesApi;
