import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type VirtualAccount = {
  bankName?: string;
  accountNumber?: string;
  accountName?: string;
  key?: unknown;
};

export type SessionUser = {
  balance?: unknown;
  createdAt?: string;
  email?: string;
  id?: string;
  name?: string;
  number?: string | number;
  bonus?: unknown;
  banks?: VirtualAccount[];
};

export type SupportInfo = {
  whatsappGroup?: string;
  whatsappContact?: string;
  number?: string | number;
  simUrl?: string;
  [member: string]: unknown;
};

export type GlobalState = {
  user?: SessionUser;
  token: string;
  isLogin: boolean;
  password?: string;
  support?: SupportInfo;
};

/** What `loginUser` accepts: a login answer, a restored record, or the `data` of a details answer. */
export type LoginPayload = { data?: unknown; token?: unknown; [member: string]: unknown } | undefined | null;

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Each field is taken as the service sent it, and left absent where the record lacks it. */
export function toSessionUser(data: unknown): SessionUser {
  if (!isRecord(data)) return {};
  const user: SessionUser = {};
  if ('balance' in data) user.balance = data.balance;
  if ('createdAt' in data) user.createdAt = data.createdAt as string;
  if ('email' in data) user.email = data.email as string;
  if ('_id' in data) user.id = data._id as string;
  if ('name' in data) user.name = data.name as string;
  if ('number' in data) user.number = data.number as string | number;
  if ('bonus' in data) user.bonus = data.bonus;
  if ('banks' in data) user.banks = data.banks as VirtualAccount[];
  return user;
}

const session = createSlice({
  name: 'globalState',
  initialState,
  reducers: {
    loginUser(state, action: PayloadAction<LoginPayload>) {
      const payload = action.payload;
      state.user = toSessionUser(isRecord(payload) ? payload.data : undefined);
      if (isRecord(payload) && typeof payload.token === 'string' && payload.token !== '') {
        state.token = payload.token;
      }
      state.isLogin = true;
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
