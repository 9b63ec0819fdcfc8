import type { SerializedError } from '@reduxjs/toolkit';

import type { ApiError } from './transport';

/** What the user reads when the service has ended the session and says nothing of its own. */
export const SESSION_EXPIRED = 'Your session has expired, please log in again';

export type FailureTextOptions = {
  /** Body members read for an error status, first non-empty text wins (default `message`). */
  members?: string[];
  /** Body members read for a 2xx answer refused by its success rule (default none). */
  refused?: string[];
};

/**
 * The text for a failure: for an error status, the first of `members` that the body holds as
 * non-empty text; for a refused 2xx answer, the first of `refused`; else the caller's own text.
 * A failure without an answer, and a SerializedError (a throw inside the client), always give
 * the fallback.
 */
export function failureText(
  error: ApiError | SerializedError | undefined,
  fallback: string,
  { members = ['message'], refused = [] }: FailureTextOptions = {},
): string {
  if (error === undefined || !('status' in error) || typeof error.status !== 'number') return fallback;
  const data = error.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return fallback;
  for (const member of error.refused ? refused : members) {
    const text: unknown = Object.getOwnPropertyDescriptor(data, member)?.value;
    if (typeof text === 'string' && text !== '') return text;
  }
  return fallback;
}
