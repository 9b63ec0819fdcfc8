import cors from '@fastify/cors';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
} from 'fastify';
import http from 'node:http';
import type { Duplex, Writable } from 'node:stream';

import { sessionUser } from './auth';
import { openDb } from './db';
import { devRoutes } from './dev';
import { InputError, sqliteCode } from './errors';
import { type Ctx, fail } from './http';
import { idempotency } from './idempotency';
import { createMailer, type Mailer } from './mailer';
import { accountRoutes } from './routes/accounts';
import { passwordResetRoutes } from './routes/passwordReset';
import { catalogueRoutes } from './routes/catalogue';
import { purchaseRoutes } from './routes/purchases';
import { walletRoutes } from './routes/wallet';
import type { Settings } from './settings';
import { sweeper } from './sweep';

export type AppOptions = {
  /** Where log lines go; standard output when not given. */
  logStream?: Writable;
  mailer?: Mailer;
  /** The clock of limits and expiries; `Date.now` when not given. */
  now?: () => number;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function originAllowed(origin: string, extra: string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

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
function plainFailure(status: number): string {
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

/** Answers a request that broke the HTTP rules before any route saw it. */
function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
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

/** A failure body; routes that the client reads by `msg` get the text there too. */
function failureBody(req: FastifyRequest, message: string): Record<string, string> {
  const body: Record<string, string> = fail(message);
  if (req.routeOptions.config.msg) body.msg = message;
  return body;
}

/** Builds the service on its database; the caller listens. Closing the app closes the database. */
export function buildApp(settings: Settings, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body'],
        censor: '[hidden]',
      },
    },
    bodyLimit: settings.bodyLimit,
    // Off unless set: a forwarded address from anyone else would let a caller choose its own.
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    // The framework's own failures would name it and quote the request: answer them in our form.
    frameworkErrors: (err: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
      const status = err.code === 'FST_ERR_BAD_URL' ? 400 : 500;
      const message = status === 400 ? 'The address of the request is not valid' : plainFailure(status);
      reply.code(status).send(fail(message));
    },
    clientErrorHandler: clientError,
    // Node's own refusal of a missing Host has an empty body; the hook below refuses it in our form.
    http: { requireHostHeader: false },
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });

  const db = openDb(settings.dbPath);
  app.addHook('onClose', async () => {
    db.close();
  });

  const mailer =
    options.mailer ??
    createMailer({ outboxDir: settings.outboxDir, smtpUrl: settings.smtpUrl, from: settings.mailFrom });

  const now = options.now ?? Date.now;
  app.decorateRequest('userId', '');
  const auth: onRequestHookHandler = (req, reply, done) => {
    const header = req.headers.authorization;
    if (!header) {
      reply.code(401).send(failureBody(req, 'Please log in to continue'));
      return;
    }
    const userId = sessionUser(db, header, now());
    if (!userId) {
      reply.code(401).send(failureBody(req, 'Your session has expired, please log in again'));
      return;
    }
    req.userId = userId;
    done();
  };

  const ctx: Ctx = { db, settings, mailer, auth, now };

  app.addHook('onRequest', (req, reply, done) => {
    // HTTP/1.1 requires a Host header.
    if (req.raw.httpVersionMajor === 1 && req.raw.httpVersionMinor >= 1 && req.headers.host === undefined) {
      reply
        .code(400)
        .header('connection', 'close')
        .send(fail(plainFailure(400)));
      return;
    }
    done();
  });

  app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || originAllowed(origin, settings.corsOrigins)),
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Device-Id'],
    maxAge: 600,
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A full disk or a busy file: whatever the request wrote was rolled back, so it may be sent again.
    if (/^SQLITE_(FULL|IOERR|BUSY|LOCKED|NOMEM)/.test(sqliteCode(err) ?? '')) {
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

  idempotency(app, db, now);
  sweeper(app, db, settings.sweepMs, now);

  app.withTypeProvider<JsonSchemaToTsProvider>().register(
    async (api) => {
      accountRoutes(api, ctx);
      passwordResetRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      purchaseRoutes(api, ctx);
      walletRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  if (settings.devTools) {
    app.withTypeProvider<JsonSchemaToTsProvider>().register(async (dev) => devRoutes(dev, ctx));
  }

  return app;
}
