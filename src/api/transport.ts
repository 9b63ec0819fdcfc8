import { config } from '../config';

/** Markers for outcomes that brought no usable answer. */
export type NoAnswer = 'FETCH_ERROR' | 'PARSING_ERROR';

export type ApiError = {
  status: number | NoAnswer;
  /** The decoded JSON body of the error answer, when there is one. */
  data?: unknown;
};

export type ApiSuccess<T = unknown> = { data: T | undefined; status: number };
export type ApiFailure = { error: ApiError };
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

/**
 * What a caller needs beyond a 2xx answer: the body's `status` "success", an HTTP status of
 * exactly 200, or both 200 and a body.
 */
export type SuccessRule = 'any' | 'statusSuccess' | 'http200' | 'http200WithBody';

export type SendArgs = {
  method?: HttpMethod;
  /** Joined as written after the base address and the prefix: trailing slashes and queries kept. */
  path: string;
  prefix?: string;
  body?: unknown;
  /** When given (even empty) the request carries "Bearer " + token. */
  token?: string;
  expect?: SuccessRule;
};

export const API_PREFIX = '/api/v1/';

export function apiUrl(prefix: string, path: string): string {
  return `${config.apiHost}${API_PREFIX}${prefix}${path}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function meetsRule(rule: SuccessRule, status: number, data: unknown): boolean {
  switch (rule) {
    case 'statusSuccess':
      return isRecord(data) && data.status === 'success';
    case 'http200':
      return status === 200;
    case 'http200WithBody':
      return status === 200 && data !== undefined;
    default:
      return true;
  }
}

/** One request, one outcome; never throws. */
export async function send<T = unknown>(args: SendArgs): Promise<ApiResult<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (args.body !== undefined) headers['Content-Type'] = 'application/json';
  if (args.token !== undefined) headers.Authorization = `Bearer ${args.token}`;

  let response: Response;
  let text: string;
  try {
    response = await fetch(apiUrl(args.prefix ?? '', args.path), {
      method: args.method ?? 'GET',
      headers,
      body: args.body === undefined ? undefined : JSON.stringify(args.body),
    });
    text = await response.text();
  } catch {
    return { error: { status: 'FETCH_ERROR' } };
  }

  let data: unknown;
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      return response.ok ? { error: { status: 'PARSING_ERROR' } } : { error: { status: response.status } };
    }
  }

  if (!response.ok) return { error: { status: response.status, data } };
  if (!meetsRule(args.expect ?? 'any', response.status, data)) {
    return { error: { status: response.status, data } };
  }
  return { data: data as T | undefined, status: response.status };
}
