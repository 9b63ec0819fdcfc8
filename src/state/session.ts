import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SupportInfo, UserRecord, VirtualAccount } from '@/api/types';

export type { SupportInfo, VirtualAccount } from '@/api/types';

export type SessionUser = {
  balance?: number | string;
  createdAt?: string;
  email?: string;
  id?: string;
  name?: string;
  number?: string | number;
  bonus?: number | string;
  banks?: VirtualAccount[];
};

export type GlobalState = {
  user?: SessionUser;
  token: string;
  isLogin: boolean;
  password?: string;
  support?: SupportInfo;
};

/**
 * What `loginUser` accepts, decoded: a login answer, a restored record, the identity verification
 * answer, or the `data` member of a details answer.
 */
export type LoginPayload = { data?: UserRecord; token?: string } | undefined;

const initialState: GlobalState = {
  user: undefined,
  token: '',
  isLogin: false,
  password: undefined,
  support: undefined,
};

const ZERO_USER: SessionUser = {
  balance: 0,
  createdAt: '',
  email: '',
  id: '',
  name: '',
  number: '',
  bonus: 0,
  banks: [],
};

/** The eight fields as the service sent them; each absent where the record lacks it. */
export function toSessionUser(data: UserRecord | undefined): SessionUser {
  const user: SessionUser = {};
  if (data === undefined) return user;
  if (data.balance !== undefined) user.balance = data.balance;
  if (data.createdAt !== undefined) user.createdAt = data.createdAt;
  if (data.email !== undefined) user.email = data.email;
  if (data._id !== undefined) user.id = data._id;
  if (data.name !== undefined) user.name = data.name;
  if (data.number !== undefined) user.number = data.number;
  if (data.bonus !== undefined) user.bonus = data.bonus;
  if (data.banks !== undefined) user.banks = data.banks;
  return user;
}

/** `askedWith`: the token an answer was requested with; it counts only while that is still the session's. */
type LoginMeta = { askedWith?: string };

const session = createSlice({
  name: 'globalState',
  initialState,
  reducers: {
    loginUser: {
      reducer(state, action: PayloadAction<LoginPayload, string, LoginMeta>) {
        const { askedWith } = action.meta;
        // A late answer (after a logout, or for an earlier session) must not sign anyone back in.
        if (askedWith !== undefined && (!state.isLogin || askedWith !== state.token)) return;
        const payload = action.payload;
        state.user = toSessionUser(payload?.data);
        if (payload?.token) state.token = payload.token;
        state.isLogin = true;
      },
      prepare(payload: LoginPayload, askedWith?: string) {
        return { payload, meta: { askedWith } };
      },
    },
    savePassword(state, action: PayloadAction<string | undefined | null>) {
      state.password = action.payload ? action.payload : '';
    },
    logout(state) {
      state.isLogin = false;
      state.token = '';
      state.user = { ...ZERO_USER, banks: [] };
      state.password = '';
    },
    saveSupport(state, action: PayloadAction<SupportInfo>) {
      state.support = action.payload;
    },
  },
});

export const { loginUser, savePassword, logout, saveSupport } = session.actions;
export const sessionReducer = session.reducer;
export const sessionInitialState = initialState;
