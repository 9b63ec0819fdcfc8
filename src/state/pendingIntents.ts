import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { decodeStoredIntents } from '@/api/decoders';
import type { PendingIntent, StoredIntents } from '@/api/types';

import { getData, saveData, STORAGE_KEYS } from './secureStorage';
import { logout } from './session';
import type { AppDispatch, RootState } from './store';

/**
 * How long the service keeps the answer given under an Idempotency-Key (a day). Past it a repeat
 * would be carried out afresh, so a key older than this protects nothing and is let go.
 */
export const SERVICE_KEEPS_KEYS_MS = 24 * 60 * 60 * 1000;

export type PendingIntentsState = {
  /** Set once the stored copy has been read into this session. */
  restored: boolean;
  /** The id of the user whose moves these are. */
  owner: string;
  /** By intent: the kind of move and the exact body sent. */
  byIntent: Record<string, PendingIntent>;
};

const initialState: PendingIntentsState = { restored: false, owner: '', byIntent: {} };

const live = (entries: Record<string, PendingIntent>, now: number) =>
  Object.fromEntries(Object.entries(entries).filter(([, e]) => now - e.at < SERVICE_KEEPS_KEYS_MS));

const pending = createSlice({
  name: 'pendingIntents',
  initialState,
  reducers: {
    intentsRestored(state, action: PayloadAction<StoredIntents & { now: number }>) {
      const { owner, byIntent, now } = action.payload;
      state.restored = true;
      if (owner !== state.owner) return;
      // What this session sent meanwhile is newer than the stored copy.
      state.byIntent = live({ ...byIntent, ...state.byIntent }, now);
    },
    /** Another user's session: nothing of the last one's moves is theirs. */
    intentsOwnedBy(state, action: PayloadAction<string>) {
      if (state.owner === action.payload) return;
      state.owner = action.payload;
      state.byIntent = {};
    },
    intentSent(state, action: PayloadAction<{ intent: string } & PendingIntent>) {
      const { intent, key, at } = action.payload;
      state.byIntent = live({ ...state.byIntent, [intent]: { key, at } }, at);
    },
    intentSettled(state, action: PayloadAction<{ intent: string; key: string }>) {
      const { intent, key } = action.payload;
      if (state.byIntent[intent]?.key === key) delete state.byIntent[intent];
    },
  },
  extraReducers: (builder) => {
    // The stored copy goes with the stored session (clearStorage); nothing is read back afterwards.
    builder.addCase(logout, () => ({ restored: true, owner: '', byIntent: {} }));
  },
});

const { intentsRestored, intentsOwnedBy, intentSent, intentSettled } = pending.actions;
export const pendingIntentsReducer = pending.reducer;

/** The stored copy, with anything malformed left out. */
async function readStored(): Promise<StoredIntents> {
  return decodeStoredIntents(await getData<unknown>(STORAGE_KEYS.pendingIntents));
}

const persist = (getState: () => RootState) => {
  const { owner, byIntent } = getState().pendingIntents;
  const stored: StoredIntents = { owner, byIntent };
  return saveData(stored, STORAGE_KEYS.pendingIntents);
};

/** The signature of a money move: its kind and the exact body it sends. */
export function intentOf(kind: string, form: unknown): string {
  return `${kind} ${JSON.stringify(form) ?? ''}`;
}

/**
 * The key to send `intent` under: the one it went out with before while no final answer came
 * back for it (also before a restart of the app), else a new one from `newKey`. The key is stored
 * before the request goes, so an app closed while waiting finds it again.
 */
export function keyForIntent(intent: string, newKey: () => string) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<string> => {
    dispatch(intentsOwnedBy(getState().globalState.user?.id ?? ''));
    if (!getState().pendingIntents.restored) {
      const stored = await readStored();
      dispatch(intentsRestored({ ...stored, now: Date.now() }));
    }
    const now = Date.now();
    const held = getState().pendingIntents.byIntent[intent];
    if (held && now - held.at < SERVICE_KEEPS_KEYS_MS) return held.key;
    const key = newKey();
    dispatch(intentSent({ intent, key, at: now }));
    if (getState().globalState.isLogin) await persist(getState);
    return key;
  };
}

/** A final answer came for `intent` under `key`: the next send of it is a new move. */
export function settleIntent(intent: string, key: string) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    dispatch(intentSettled({ intent, key }));
    if (getState().globalState.isLogin) void persist(getState);
  };
}
