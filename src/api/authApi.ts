import { createApi } from '@reduxjs/toolkit/query/react';

import { family } from './families';
import { familyBaseQuery, UNUSED_READ_TTL_S } from './baseQuery';
import { decodeLoginAnswer, decodeReply, decodeUserDetails } from './decoders';
import type { LoginAnswer, ServiceReply, UserDetailsAnswer } from './types';

export type { LoginAnswer, UserDetailsAnswer } from './types';

export type SignupBody = {
  name: string;
  email: string;
  password: string;
  passwordConfirm: string;
  number: string;
  referral: string;
};

export type LoginBody = { number: string | number; password: string };

export const AuthApi = family(
  createApi({
    reducerPath: 'AuthApi' as const,
    baseQuery: familyBaseQuery('users/'),
    keepUnusedDataFor: UNUSED_READ_TTL_S,
    refetchOnFocus: false,
    refetchOnReconnect: false,
    endpoints: (build) => ({
      createAccount: build.mutation<ServiceReply, SignupBody>({
        query: (body) => ({ method: 'POST', path: 'signup', body, device: true }),
        transformResponse: decodeReply,
      }),
      login: build.mutation<LoginAnswer, LoginBody>({
        query: (body) => ({ method: 'POST', path: 'login', body, device: true }),
        transformResponse: decodeLoginAnswer,
      }),
      // Only an answer with a body updates the session; an empty one is refused like a bad body.
      getUserDetails: build.query<UserDetailsAnswer, string>({
        query: (token) => ({ method: 'GET', path: 'me', token, expect: 'withBody' }),
        transformResponse: decodeUserDetails,
      }),
    }),
  }),
);

export const { useCreateAccountMutation, useLoginMutation, useGetUserDetailsQuery } = AuthApi;
