import type { SerializedError } from '@reduxjs/toolkit';

import { config } from '@/config';

/** Every request ends, with an answer or as a failure, within this many milliseconds. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Markers for outcomes that brought no usable answer. */
export type NoAnswer = 'FETCH_ERROR' | 'PARSING_ERROR' | 'TIMEOUT_ERROR';

export type ApiError = {
  status: number | NoAnswer;
  /** The decoded JSON body of the answer, when there is one. */
  data?: unknown;
  /** A 2xx answer that failed its request's success rule, as opposed to an error status. */
  refused?: true;
  /** What a `FETCH_ERROR` came of (the platform's own words: a refused address, a dropped line), for a diagnostic log. */
  cause?: string;
  /** A money move's 2xx answer that says neither that it went through nor that it failed. */
  undecided?: Undecided;
};

/**
 * A money move answered, but not finished: its `status` says it is still going through
 * (`pending`), or it names its outcome in no word known here, or in none (`unclear`). Either way the
 * money may have moved, so it is never told as a failure.
 */
export type Undecided = 'pending' | 'unclear';

export type ApiSuccess<T = unknown> = { data: T; status: number };
export type ApiFailure = { error: ApiError };
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

/**
 * What a screen's request resolves to, whether sent by `send` or by a request family (whose calls
 * that throw end as the library's own serialized error).
 */
export type Outcome<T = unknown> =
  | { data: T; error?: undefined }
  | { data?: undefined; error: ApiError | SerializedError };

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

/**
 * What a caller needs beyond a 2xx answer: the body's `status` "success", no `status` other than
 * "success" (an answer that says nothing of its outcome went through), a body, an HTTP status of
 * exactly 200, or both 200 and a body.
 */
export type SuccessRule =
  | 'any'
  | 'statusSuccess'
  | 'noFailedStatus'
  | 'withBody'
  | 'http200'
  | 'http200WithBody';

export type SendArgs = {
  method?: HttpMethod;
  /** Joined as written after the base address and the prefix: trailing slashes and queries kept. */
  path: string;
  prefix?: string;
  body?: unknown;
  /** When given (even empty) the request carries "Bearer " + token. */
  token?: string;
  /** Sent as "Idempotency-Key": a repeat under the same key is answered without being carried out again. */
  idempotencyKey?: string;
  /**
   * Sends the installation's identity as "Device-Id" (sign-in and password reset), so that the
   * service lets the phone that signed in before past limits that a flood of others has used up.
   */
  device?: true;
  expect?: SuccessRule;
};

export const API_PREFIX = '/api/v1/';

let deviceIdentity: () => Promise<string | undefined> = async () => undefined;

/** Where requests marked `device` read the installation's identity (secure storage registers it). */
export function identifyDeviceWith(read: () => Promise<string | undefined>): void {
  deviceIdentity = read;
}

export function apiUrl(prefix: string, path: string): string {
  return `${config.apiHost}${API_PREFIX}${prefix}${path}`;
}

function statusOf(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return 'status' in data ? data.status : undefined;
}

/** A status word as written, in lower case with its blanks, dashes and underscores as one blank. */
function wordOf(said: unknown): string | undefined {
  return typeof said === 'string'
    ? said
        .trim()
        .toLowerCase()
        .replace(/[\s_-]+/g, ' ')
    : undefined;
}

const PENDING_WORDS = new Set(['pending', 'processing', 'in progress', 'queued']);
const FAILURE_WORDS = new Set(['fail', 'failed', 'failure', 'error']);

/**
 * How a money move's 2xx answer ends. A status that says it is still going through is pending
 * whatever the rule (an answer that passes the rule while saying so has not finished either). One the
 * rule refuses is a refusal only when its status says it failed; else the money may have moved: a 202
 * ("accepted") is pending, any other answer unclear.
 */
function moneyMoveOutcome(rule: SuccessRule, status: number, data: unknown): 'met' | 'refused' | Undecided {
  const word = wordOf(statusOf(data));
  if (word !== undefined && PENDING_WORDS.has(word)) return 'pending';
  if (meetsRule(rule, status, data)) return 'met';
  if (word !== undefined && FAILURE_WORDS.has(word)) return 'refused';
  return status === 202 ? 'pending' : 'unclear';
}

/** Whether a 2xx answer passes its request's success rule. */
export function meetsRule(rule: SuccessRule, status: number, data: unknown): boolean {
  switch (rule) {
    case 'statusSuccess':
      return statusOf(data) === 'success';
    case 'noFailedStatus': {
      const said = statusOf(data);
      return typeof said !== 'string' || said === 'success';
    }
    case 'withBody':
      return data !== undefined;
    case 'http200':
      return status === 200;
    case 'http200WithBody':
      return status === 200 && data !== undefined;
    default:
      return true;
  }
}

/** Told when the service refuses the token a request carried: the session has ended there. */
export type SessionExpiredListener = (token: string, error: ApiError) => void;

const expiredListeners = new Set<SessionExpiredListener>();

/** Listens for refused tokens until the returned function is called. */
export function onSessionExpired(listener: SessionExpiredListener): () => void {
  expiredListeners.add(listener);
  return () => expiredListeners.delete(listener);
}

/**
 * After the request's own caller has had its outcome, so whatever that caller shows comes first and
 * the way back to sign-in last.
 */
function announceExpired(token: string, error: ApiError) {
  setTimeout(() => {
    for (const listener of expiredListeners) {
      try {
        listener(token, error);
      } catch (thrown) {
        console.error('A session-expiry listener failed:', thrown);
      }
    }
  }, 0);
}

type Exchange = { ok: boolean; status: number; text: string };
type NoExchange = { status: NoAnswer; cause?: string };

/** Sends the request and reads its body, or ends as `TIMEOUT_ERROR` once the time limit passes. */
async function exchange(args: SendArgs, headers: Record<string, string>): Promise<Exchange | NoExchange> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<NoExchange>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ status: 'TIMEOUT_ERROR' });
    }, REQUEST_TIME_LIMIT_MS);
  });
  const answer = (async (): Promise<Exchange | NoExchange> => {
    try {
      // read within the time limit: a store that never answers cannot hold the request up for good
      const device = args.device ? await deviceIdentity() : undefined;
      if (device !== undefined) headers['Device-Id'] = device;
      const response = await fetch(apiUrl(args.prefix ?? '', args.path), {
        method: args.method ?? 'GET',
        headers,
        body: args.body === undefined ? undefined : JSON.stringify(args.body),
        signal: controller.signal,
      });
      const text = await response.text();
      return { ok: response.ok, status: response.status, text };
    } catch (cause) {
      // Kept as text: the outcome may sit in the store, which holds only plain values.
      return { status: 'FETCH_ERROR', cause: String(cause) };
    }
  })();
  try {
    // The race also ends a fetch that does not honour its signal.
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** One request, one outcome; never throws. The raw body, undecoded. */
async function sendRaw(args: SendArgs): Promise<ApiResult<unknown>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (args.body !== undefined) headers['Content-Type'] = 'application/json';
  if (args.token !== undefined) headers.Authorization = `Bearer ${args.token}`;
  if (args.idempotencyKey !== undefined) headers['Idempotency-Key'] = args.idempotencyKey;

  const response = await exchange(args, headers);
  if (!('ok' in response)) return { error: response };

  let data: unknown;
  if (response.text.trim() !== '') {
    try {
      data = JSON.parse(response.text);
    } catch {
      if (response.ok) return { error: { status: 'PARSING_ERROR' } };
      data = undefined;
    }
  }

  if (!response.ok) {
    const error: ApiError = { status: response.status, data };
    // Only a request that carried a token can have had it refused; a wrong password is a 401 too.
    if (response.status === 401 && args.token) announceExpired(args.token, error);
    return { error };
  }
  const rule = args.expect ?? 'any';
  // A request under an Idempotency-Key moves money: an answer that may have moved it is no refusal.
  let outcome: 'met' | 'refused' | Undecided = meetsRule(rule, response.status, data) ? 'met' : 'refused';
  if (args.idempotencyKey !== undefined) outcome = moneyMoveOutcome(rule, response.status, data);
  if (outcome === 'refused') return { error: { status: response.status, data, refused: true } };
  if (outcome !== 'met') return { error: { status: response.status, data, undecided: outcome } };
  return { data, status: response.status };
}

/**
 * One request, one outcome; never throws. With a decoder, a success carries the decoded body
 * (the decoder also reads an empty body); without one, the body as parsed (undefined when empty).
 */
export function send(args: SendArgs): Promise<ApiResult<unknown>>;
export function send<T>(args: SendArgs & { decode: (body: unknown) => T }): Promise<ApiResult<T>>;
export async function send(
  args: SendArgs & { decode?: (body: unknown) => unknown },
): Promise<ApiResult<unknown>> {
  const result = await sendRaw(args);
  if ('error' in result || args.decode === undefined) return result;
  return { data: args.decode(result.data), status: result.status };
}
