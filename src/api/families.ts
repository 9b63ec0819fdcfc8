import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';

/** What the store needs of a request family. */
export type Family = {
  reducerPath: string;
  reducer: Reducer;
  middleware: Middleware;
  util: { resetApiState: () => UnknownAction };
};

// Each family announces itself when its code is evaluated, so the store can attach it then: on the web
// the families come with the screens that use them, after the first screen is up.
const families: Family[] = [];
const listeners: ((family: Family) => void)[] = [];

export function family<F extends Family>(api: F): F {
  families.push(api);
  for (const listener of listeners) listener(api);
  return api;
}

/** Calls `listener` for every family known now and for each one that arrives later. */
export function onFamily(listener: (family: Family) => void): void {
  for (const known of families) listener(known);
  listeners.push(listener);
}

export function knownFamilies(): readonly Family[] {
  return families;
}
