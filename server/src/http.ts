/** Shapes shared by the routes: the typed instance, request schemas and answer bodies. */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  onRequestHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';

import type { Db } from './db';
import type { Mailer } from './mailer';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string;
  }
  interface FastifyContextConfig {
    /** Answers failures with `msg` beside `message`. */
    msg?: boolean;
  }
}

/** The service's instance: request parts are typed by their JSON schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export type Ctx = {
  db: Db;
  settings: Settings;
  mailer: Mailer;
  auth: onRequestHookHandler;
  /** The time in milliseconds, as limits and expiries read it. */
  now: () => number;
};

export const text = { type: 'string', maxLength: 256 } as const;
export const amountField = { type: ['string', 'number'] } as const;
/** Identifiers some screens send as numbers and others as digit text. */
export const idField = { type: ['string', 'integer'] } as const;

type Properties = Record<string, JSONSchema>;
type ObjectBody<P, R> = { body: { type: 'object'; properties: P; required: R } };

/** A JSON-object body schema; every property is required unless `required` names fewer. */
export function body<const P extends Properties>(properties: P): ObjectBody<P, (keyof P & string)[]>;
export function body<const P extends Properties, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
): ObjectBody<P, R>;
export function body(properties: Properties, required: readonly string[] = Object.keys(properties)) {
  return { body: { type: 'object', properties, required } };
}

export const ok = (message: string, extra: Record<string, unknown> = {}) => ({
  status: 'success',
  message,
  ...extra,
});

export const fail = (message: string) => ({ status: 'fail', message });

/** Text with blanks at both ends removed; ids may come as numbers. */
export const clean = (v: unknown): string =>
  typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
