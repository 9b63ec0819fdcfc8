import { createApi } from '@reduxjs/toolkit/query/react';

import { familyBaseQuery, UNUSED_READ_TTL_S } from './baseQuery';
import type { Envelope } from './types';

export type SignupBody = {
  name: string;
  email: string;
  password: string;
  passwordConfirm: string;
  number: string;
  referral: string;
};

export type LoginBody = { number: string | number; password: string };

/** The login answer: the user record at `data`, the bearer token at `token`. */
export type LoginAnswer = Envelope & { token?: string };

/** The details answer keeps the user record one level deeper, at `data.data`. */
export type UserDetailsAnswer = Envelope<{ data?: unknown; token?: string }>;

export const AuthApi = createApi({
  reducerPath: 'AuthApi',
  baseQuery: familyBaseQuery('users/'),
  keepUnusedDataFor: UNUSED_READ_TTL_S,
  refetchOnFocus: false,
  refetchOnReconnect: false,
  endpoints: (build) => ({
    createAccount: build.mutation<Envelope | null, SignupBody>({
      query: (body) => ({ method: 'POST', path: 'signup', body }),
    }),
    login: build.mutation<LoginAnswer | null, LoginBody>({
      query: (body) => ({ method: 'POST', path: 'login', body }),
    }),
    getUserDetails: build.query<UserDetailsAnswer | null, string>({
      query: (token) => ({ method: 'GET', path: 'me', token }),
    }),
  }),
});

export const { useCreateAccountMutation, useLoginMutation, useGetUserDetailsQuery } = AuthApi;
