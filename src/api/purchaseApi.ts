import { createApi } from '@reduxjs/toolkit/query/react';

import { familyBaseQuery } from './baseQuery';
import type { Envelope } from './types';

type Authed<T> = T & { token: string };
type BuyFrom = { buyFrom: 'wallet' };

export type AirtimeBody = { number: string; network: string; amount: string } & BuyFrom;
export type DataBody = { phone: string; network: string; data_plan: string } & BuyFrom;
export type AlphaBody = { phone: string; planid: number } & BuyFrom;
export type SmileBody = {
  bundleTypeCode: number | string;
  phoneNumber: string;
  planId: number | string;
  actype: 'PhoneNumber' | 'AccountNumber';
} & BuyFrom;
export type KiraniBody = { phone: string; planid: number };

function post<T extends { token: string }>(path: string, expect?: 'statusSuccess') {
  return ({ token, ...body }: T) => ({ method: 'POST' as const, path, body, token, expect });
}

export const PurchaseApi = createApi({
  reducerPath: 'PurchaseApi',
  baseQuery: familyBaseQuery('services/'),
  endpoints: (build) => ({
    purchaseAirtime: build.mutation<Envelope | null, Authed<AirtimeBody>>({
      query: post('buy-airtime/'),
    }),
    purchaseData: build.mutation<Envelope | null, Authed<DataBody>>({ query: post('buy-data/') }),
    purchaseAlpha: build.mutation<Envelope | null, Authed<AlphaBody>>({ query: post('buy-alpha/') }),
    purchaseSmile: build.mutation<Envelope | null, Authed<SmileBody>>({
      query: post('buy-smile/', 'statusSuccess'),
    }),
    withdrawBonus: build.mutation<Envelope | null, Authed<{ amount: string }>>({
      query: post('withdraw-profit'),
    }),
    purchaseKirani: build.mutation<Envelope<{ description?: string }> | null, Authed<KiraniBody>>({
      query: post('buy/kirani', 'statusSuccess'),
    }),
  }),
});

export const {
  usePurchaseAirtimeMutation,
  usePurchaseDataMutation,
  usePurchaseAlphaMutation,
  usePurchaseSmileMutation,
  useWithdrawBonusMutation,
  usePurchaseKiraniMutation,
} = PurchaseApi;
