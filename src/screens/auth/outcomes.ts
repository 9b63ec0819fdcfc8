import type { SerializedError } from '@reduxjs/toolkit';

import type { ApiError } from '../../api/transport';

/** A request family's failure: ours from the transport, or the library's own when a call throws. */
export function asApiError(error: ApiError | SerializedError | undefined): ApiError | undefined {
  if (error === undefined) return undefined;
  return 'status' in error ? error : undefined;
}

/** The service answered 2xx but its body did not say "success". */
export function isRefusedAnswer(error: ApiError): boolean {
  return typeof error.status === 'number' && error.status >= 200 && error.status < 300;
}

/** First letter of each word in capitals; the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}
