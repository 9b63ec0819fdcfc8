import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Writable } from 'node:stream';

import { callers } from './caller';
import { noteLockedElsewhere, openDb } from './db';
import { devRoutes } from './dev';
import { clientError, failures, frameworkError } from './failures';
import type { Ctx } from './http';
import { idempotency } from './idempotency';
import { createMailer, type Mailer } from './mailer';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { passwordResetRoutes } from './routes/passwordReset';
import { purchaseRoutes } from './routes/purchases';
import { walletRoutes } from './routes/wallet';
import type { Settings } from './settings';
import { signIn } from './signInHook';
import { sweeper } from './sweep';
import { webOrigins } from './webOrigins';

export type AppOptions = {
  /** Where log lines go; standard output when not given. */
  logStream?: Writable;
  mailer?: Mailer;
  /** The clock of limits and expiries; `Date.now` when not given. */
  now?: () => number;
};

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
    // A caller sending slowly (or not at all) would otherwise hold its connection, and its memory, for ever.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: 3 * settings.requestTimeoutMs,
    // Off unless set: a forwarded address from anyone else would let a caller choose its own.
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    // Node's own refusal of a missing Host has an empty body; the failures plugin refuses it in our form.
    // Node arms its check of requests over their time only when told at the server's creation, and
    // looks every this often (30 s unless told).
    http: {
      requireHostHeader: false,
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs / 2),
    },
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

  app.register(failures, { lockedElsewhere: () => noteLockedElsewhere(db) });
  app.register(webOrigins, { extra: settings.corsOrigins });
  app.register(callers);
  app.register(signIn, { db, now });
  app.register(idempotency, { db, now });
  app.register(sweeper, { db, everyMs: settings.sweepMs, now });

  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  api.register(
    async (routes) => {
      const ctx: Ctx = { db, settings, mailer, auth: routes.signedIn, now };
      accountRoutes(routes, ctx);
      passwordResetRoutes(routes, ctx);
      catalogueRoutes(routes, ctx);
      purchaseRoutes(routes, ctx);
      walletRoutes(routes, ctx);
    },
    { prefix: '/api/v1' },
  );
  if (settings.devTools) {
    api.register(async (dev) => devRoutes(dev, { db, settings, mailer, auth: dev.signedIn, now }));
  }
  return app;
}
