/*
 * Defines the cached plan lists and the one mutation that belongs with them, under 'services/'. A
 * screen's hook passes the token as part of the argument, `query` turns it into a request, and a
 * decoder shapes the accepted answer before it is cached. Evaluating the module registers the
 * family, so the store can attach it.
 */
import { createApi } from '@reduxjs/toolkit/query/react';

import { family } from './families';
import { familyBaseQuery, UNUSED_READ_TTL_S } from './baseQuery';
import {
  decodeAlphaPlans,
  decodeDataPlans,
  decodeIdentity,
  decodeKiraniPlans,
  decodeSmilePlans,
} from './decoders';
import type { AlphaPlan, DataPlan, Envelope, KiraniPlan, LoginAnswer, NetworkId, SmilePlan } from './types';

/**
 * Both numbers are required whichever `type` is chosen.
 */
export type IdentityBody = { bvn: string; type: 'bvn' | 'nin'; nin: string };

/**
 * Answers no screen uses any more are dropped after `UNUSED_READ_TTL_S` seconds. Returning to the
 * app or regaining the connection does not refetch by itself.
 */
export const ServicesApi = family(
  createApi({
    reducerPath: 'ServicesApi' as const,
    baseQuery: familyBaseQuery('services/'),
    keepUnusedDataFor: UNUSED_READ_TTL_S,
    refetchOnFocus: false,
    refetchOnReconnect: false,
    // The token is part of each query's argument and so of its cache key: another token gets its
    // own entry, not the previous user's answer.
    endpoints: (build) => ({
      getDataPlans: build.query<Envelope<DataPlan[]>, { networkId: NetworkId; token: string }>({
        // The id is sent twice: 2 gives 'data-plans/2?networkId=2'.
        query: ({ networkId, token }) => ({ path: `data-plans/${networkId}?networkId=${networkId}`, token }),
        transformResponse: decodeDataPlans,
      }),
      getSmilePlans: build.query<Envelope<SmilePlan[]>, string>({
        // A 2xx body must say `status: 'success'`; 'fail' with an empty list becomes an error, not
        // an empty screen.
        query: (token) => ({ path: 'smile-plans', token, expect: 'statusSuccess' }),
        transformResponse: decodeSmilePlans,
      }),
      getAlphaPlans: build.query<Envelope<AlphaPlan[]>, string>({
        query: (token) => ({ path: 'alpha-plans', token, expect: 'statusSuccess' }),
        transformResponse: decodeAlphaPlans,
      }),
      getKiraniPlans: build.query<Envelope<KiraniPlan[]>, string>({
        // No rule here, unlike the two lists above: a body holding only `data` is accepted.
        query: (token) => ({ path: 'kirani/plans', token }),
        transformResponse: decodeKiraniPlans,
      }),
      /** Answers like a login: the updated user record, with its new `banks`, at `data`. */
      generateDozudiv: build.mutation<LoginAnswer, IdentityBody & { token: string }>({
        // Taking `token` out leaves `bvn`, `type` and `nin` as the body.
        query: ({ token, ...body }) => ({ method: 'POST', path: 'generate-wallet/', body, token }),
        transformResponse: decodeIdentity,
      }),
    }),
  }),
);

/**
 * Hook names derive from the endpoint names and change with them.
 */
export const {
  useGetDataPlansQuery,
  useGetSmilePlansQuery,
  useGetAlphaPlansQuery,
  useGetKiraniPlansQuery,
  useGenerateDozudivMutation,
} = ServicesApi;
