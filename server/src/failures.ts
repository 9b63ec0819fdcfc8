/**
 * Every failure is answered in the service's own form (`status` "fail" and a `message`), whatever
 * raised it: a route, the framework, a plugin or broken HTTP. No answer names the framework or quotes
 * the request.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import http from 'node:http';
import type { Duplex } from 'node:stream';

import { InputError, sqliteCode } from './errors';
import { fail } from './http';

type ValidationIssue = {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
};

function validationMessage(err: FastifyError): string {
  const issue = err.validation?.[0] as ValidationIssue | undefined;
  if (!issue) return 'The request is not valid';
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required') return `${String(issue.params.missingProperty)} is required`;
  if (!field)
    return err.validationContext === 'body'
      ? 'The request body must be a JSON object'
      : 'The request is not valid';
  if (issue.keyword === 'type') {
    const types = String(issue.params.type).replace('string', 'text').replace(',', ' or ');
    return `${field} must be ${types}`;
  }
  if (issue.keyword === 'maxLength') return `${field} is too long`;
  return `${field} is not valid`;
}

function failureOf(err: FastifyError): { code: number; message: string } | undefined {
  if (err instanceof InputError) return { code: err.statusCode, message: err.message };
  if (err.validation) return { code: 400, message: validationMessage(err) };
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: 413, message: 'The request body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: 415, message: 'Send the request body as JSON' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: 400, message: 'The request body is empty' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { code: 400, message: 'The request body is not valid JSON' };
  }
  // Parser errors may quote the body, so their own text is never used.
  if (err instanceof SyntaxError) return { code: 400, message: 'The request body is not valid JSON' };
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
    return { code: err.statusCode, message: 'The request could not be handled' };
  }
  return undefined;
}

/** What a failure of the given status says when nothing more precise is known. */
export function plainFailure(status: number): string {
  switch (status) {
    case 400:
      return 'The request is not valid';
    case 404:
      return 'Not found';
    case 408:
      return 'The request took too long, please try again';
    case 413:
      return 'The request body is too large';
    case 431:
      return 'The request headers are too large';
    case 503:
      return 'The service is not available right now, please try again';
  }
  return status >= 500
    ? 'Something went wrong on our side, please try again'
    : 'The request could not be handled';
}

/** True for a JSON object with text `status` and `message`, the form of every answer. */
function isAnswer(payload: string): boolean {
  try {
    const body: unknown = JSON.parse(payload);
    return (
      typeof body === 'object' &&
      body !== null &&
      typeof Reflect.get(body, 'status') === 'string' &&
      typeof Reflect.get(body, 'message') === 'string'
    );
  } catch {
    return false;
  }
}

/** Sockets answered by `clientError` that are still taking in what their caller sends. */
const answered = new WeakSet<Duplex>();
const DRAIN_MS = 5000;

/** Answers a request that broke the HTTP rules before any route saw it (Fastify's `clientErrorHandler`). */
export function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (answered.has(socket)) return;
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy(err);
    return;
  }
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(fail(plainFailure(status)));
  // The caller may still be sending (a large header comes in many packets): closing at once would
  // reset the connection before it reads the answer, so the rest is read and dropped for a while.
  answered.add(socket);
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  const timer = setTimeout(() => socket.destroy(), DRAIN_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/** The framework's own failures (Fastify's `frameworkErrors`) would name it and quote the request. */
export function frameworkError(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const status = err.code === 'FST_ERR_BAD_URL' ? 400 : 500;
  const message = status === 400 ? 'The address of the request is not valid' : plainFailure(status);
  reply.code(status).send(fail(message));
}

/** A failure body; routes that the client reads by `msg` get the text there too. */
export function failureBody(req: FastifyRequest, message: string): Record<string, string> {
  const body: Record<string, string> = fail(message);
  if (req.routeOptions.config.msg) body.msg = message;
  return body;
}

/** Database faults after which nothing of the request stayed, so it may be sent again. */
const UNAVAILABLE = /^SQLITE_(FULL|IOERR|BUSY|LOCKED|NOMEM|READONLY)/;

export type FailureOptions = {
  /** Told when a request found the database's write lock held by another process. */
  lockedElsewhere?: () => void;
};

async function failureAnswers(app: FastifyInstance, { lockedElsewhere }: FailureOptions): Promise<void> {
  app.addHook('onRequest', (req, reply, done) => {
    // HTTP/1.1 requires a Host header; Node's own refusal of a missing one has an empty body.
    if (req.raw.httpVersionMajor === 1 && req.raw.httpVersionMinor >= 1 && req.headers.host === undefined) {
      reply
        .code(400)
        .header('connection', 'close')
        .send(fail(plainFailure(400)));
      return;
    }
    done();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A full disk or a busy file: whatever the request wrote was rolled back, so it may be sent again.
    const code = sqliteCode(err) ?? '';
    if (UNAVAILABLE.test(code)) {
      if (code.startsWith('SQLITE_BUSY')) lockedElsewhere?.();
      req.log.error({ err }, 'database unavailable');
      reply.code(503).send(failureBody(req, plainFailure(503)));
      return;
    }
    const failure = failureOf(err);
    if (!failure) {
      req.log.error({ err }, 'request failed');
      reply.code(500).send(fail('Something went wrong on our side, please try again'));
      return;
    }
    reply.code(failure.code).send(failureBody(req, failure.message));
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail('Not found'));
  });

  // The last guard: a failure answered in any other form (a plugin's plain text, say) is put in ours.
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode < 400 || (typeof payload === 'string' && isAnswer(payload))) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(fail(plainFailure(reply.statusCode)));
  });
}

/** The failure answers, for the whole app. */
export const failures = fp<FailureOptions>(failureAnswers, { name: 'failures', fastify: '5.x' });
