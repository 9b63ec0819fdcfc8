/** The token check of the routes that need a signed-in user; it names the user as `req.userId`. */
import type { onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { sessionUser } from './auth';
import type { Db } from './db';
import { failureBody } from './failures';

declare module 'fastify' {
  interface FastifyInstance {
    /** A route's `onRequest` hook: 401 without a live session. */
    signedIn: onRequestHookHandler;
  }
}

export type SignInOptions = { db: Db; now: () => number };

/** Decorates the app (not one context) so every route can name the hook. */
export const signIn = fp<SignInOptions>(
  async (app, { db, now }) => {
    app.decorateRequest('userId', '');
    app.decorate('signedIn', ((req, reply, done) => {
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
    }) satisfies onRequestHookHandler);
  },
  { name: 'sign-in', fastify: '5.x' },
);
