/*
 * Defines purchase requests as RTK Query mutations and registers them through `family`, so the
 * store can attach them once this module is evaluated. `post` turns a hook's argument into a
 * request with its success rule, the base query sends it, and a decoder shapes the answer once it
 * is accepted.
 */
import { createApi } from '@reduxjs/toolkit/query/react';

import { family } from './families';
import { familyBaseQuery } from './baseQuery';
import { decodeKirani, decodeReply, decodeWithdraw } from './decoders';
import type { SuccessRule } from './transport';
import type { KiraniAnswer, PlanId, ServiceReply, WithdrawAnswer } from './types';

/** A money move: the session's token, and the key that makes a repeat of it harmless. */
type Authed<T> = T & { token: string; idempotencyKey: string };
type BuyFrom = { buyFrom: 'wallet' };

/**
 * Amount and network are text, so '0100' goes out with its leading zero.
 */
export type AirtimeBody = { number: string; network: string; amount: string } & BuyFrom;
export type DataBody = { phone: string; network: string; data_plan: string } & BuyFrom;
export type AlphaBody = { phone: string; planid: number } & BuyFrom;
export type SmileBody = {
  bundleTypeCode: PlanId;
  phoneNumber: string;
  planId: PlanId;
  actype: 'PhoneNumber' | 'AccountNumber';
} & BuyFrom;
/**
 * No `buyFrom` here, unlike the other plan purchases.
 */
export type KiraniBody = { phone: string; planid: number };

/**
 * Takes the token and the key out of the argument, so the JSON body holds only what is left.
 * Without `expect` no particular rule is asked for: a 200 whose body says "fail" then still
 * passes.
 */
function post<T extends { token: string; idempotencyKey: string }>(path: string, expect?: SuccessRule) {
  return ({ token, idempotencyKey, ...body }: T) => ({
    method: 'POST' as const,
    path,
    body,
    token,
    idempotencyKey,
    expect,
  });
}

export const PurchaseApi = family(
  createApi({
    reducerPath: 'PurchaseApi' as const,
    baseQuery: familyBaseQuery('services/'),
    endpoints: (build) => ({
      purchaseAirtime: build.mutation<ServiceReply, Authed<AirtimeBody>>({
        query: post('buy-airtime/'),
        transformResponse: decodeReply,
      }),
      purchaseData: build.mutation<ServiceReply, Authed<DataBody>>({
        query: post('buy-data/'),
        transformResponse: decodeReply,
      }),
      purchaseAlpha: build.mutation<ServiceReply, Authed<AlphaBody>>({
        // An answer that says nothing of its outcome took the money: only a status other than "success" is a refusal.
        query: post('buy-alpha/', 'noFailedStatus'),
        transformResponse: decodeReply,
      }),
      purchaseSmile: build.mutation<ServiceReply, Authed<SmileBody>>({
        query: post('buy-smile/', 'statusSuccess'),
        transformResponse: decodeReply,
      }),
      withdrawBonus: build.mutation<WithdrawAnswer, Authed<{ amount: string }>>({
        query: post('withdraw-profit'),
        transformResponse: decodeWithdraw,
      }),
      purchaseKirani: build.mutation<KiraniAnswer, Authed<KiraniBody>>({
        query: post('buy/kirani', 'statusSuccess'),
        transformResponse: decodeKirani,
      }),
    }),
  }),
);

/**
 * Hook names are generated from the endpoint names, so renaming an endpoint renames its hook.
 */
export const {
  usePurchaseAirtimeMutation,
  usePurchaseDataMutation,
  usePurchaseAlphaMutation,
  usePurchaseSmileMutation,
  useWithdrawBonusMutation,
  usePurchaseKiraniMutation,
} = PurchaseApi;
