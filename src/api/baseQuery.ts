import type { BaseQueryFn } from '@reduxjs/toolkit/query/react';

import { send, type ApiError, type SendArgs } from './transport';

export type FamilyArgs = Omit<SendArgs, 'prefix'>;

/** Cached reads not held by any screen are dropped after this many seconds. */
export const UNUSED_READ_TTL_S = 60;

/** The raw body; each endpoint decodes it with its `transformResponse`. */
export function familyBaseQuery(prefix: string): BaseQueryFn<FamilyArgs, unknown, ApiError> {
  return async (args) => {
    const result = await send({ ...args, prefix });
    if ('error' in result) return { error: result.error };
    // RTK Query refuses `data: undefined`; an empty success body reaches the decoder as null.
    return { data: result.data === undefined ? null : result.data };
  };
}
