import type { SerializedError } from '@reduxjs/toolkit';

import type { ApiError } from './transport';

/**
 * The service's text for a failure: the first of `members` (default `message`) that the error
 * body holds as non-empty text, else the caller's own default. Takes a request family's error as
 * it comes; a SerializedError carries no body, so it always gives the default.
 */
export function failureText(
  error: ApiError | SerializedError | undefined,
  fallback: string,
  members: string[] = ['message'],
): string {
  const data = error !== undefined && 'data' in error ? error.data : undefined;
  if (typeof data === 'object' && data !== null) {
    const body = data as Record<string, unknown>;
    for (const member of members) {
      const text = body[member];
      if (typeof text === 'string' && text !== '') return text;
    }
  }
  return fallback;
}
