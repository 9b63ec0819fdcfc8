/**
 * Money-moving requests may carry an `Idempotency-Key`. The first request with a key claims it for
 * its user; once it has succeeded, a repeat of the key by that user gets the very same answer and
 * moves no money. A request that did not succeed moved none, so it keeps nothing and the key may be
 * tried again. A claim whose answer was never written (the service stopped in between) stays
 * claimed: a repeat is told to wait, never charged a second time.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { InputError } from './errors';
import { sha256 } from './hash';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request claimed, until its answer is kept or the claim let go. */
    idempotencyKey: string;
  }
  interface FastifyContextConfig {
    /** The route moves money and honours `Idempotency-Key`. */
    idempotent?: boolean;
  }
}

const KEY = /^[\x21-\x7e]{1,128}$/;
const KEEP_MS = 24 * 60 * 60 * 1000;

type Claim =
  | { kind: 'new' }
  | { kind: 'replay'; statusCode: number; body: string }
  | { kind: 'busy' }
  | { kind: 'mismatch' };

function claim(db: Db, userId: string, key: string, requestHash: string, now = Date.now()): Claim {
  return db
    .transaction((): Claim => {
      db.prepare('DELETE FROM idempotency WHERE created_at < ?').run(now - KEEP_MS);
      const row = db
        .prepare('SELECT request_hash, status_code, body FROM idempotency WHERE user_id = ? AND key = ?')
        .get(userId, key) as
        | { request_hash: string; status_code: number | null; body: string | null }
        | undefined;
      if (!row) {
        db.prepare(
          'INSERT INTO idempotency (user_id, key, request_hash, created_at) VALUES (?, ?, ?, ?)',
        ).run(userId, key, requestHash, now);
        return { kind: 'new' };
      }
      if (row.request_hash !== requestHash) return { kind: 'mismatch' };
      if (row.status_code === null || row.body === null) return { kind: 'busy' };
      return { kind: 'replay', statusCode: row.status_code, body: row.body };
    })
    .immediate();
}

function keep(db: Db, userId: string, key: string, statusCode: number, body: string): void {
  db.prepare('UPDATE idempotency SET status_code = ?, body = ? WHERE user_id = ? AND key = ?').run(
    statusCode,
    body,
    userId,
    key,
  );
}

function letGo(db: Db, userId: string, key: string): void {
  db.prepare('DELETE FROM idempotency WHERE user_id = ? AND key = ? AND body IS NULL').run(userId, key);
}

/** Adds the hooks to the app; routes take part through `config.idempotent`. */
export function idempotency(app: FastifyInstance, db: Db): void {
  app.decorateRequest('idempotencyKey', '');

  // After the token and the body have been checked: a malformed request claims nothing.
  app.addHook('preHandler', async (req, reply) => {
    if (!req.routeOptions.config.idempotent) return;
    const key = req.headers['idempotency-key'];
    if (key === undefined) return;
    if (typeof key !== 'string' || !KEY.test(key)) {
      throw new InputError('Idempotency-Key must be 1 to 128 visible characters');
    }
    const requestHash = sha256(JSON.stringify([req.method, req.url, req.body ?? null]));
    const found = claim(db, req.userId, key, requestHash);
    switch (found.kind) {
      case 'new':
        req.idempotencyKey = key;
        return;
      case 'replay':
        reply
          .code(found.statusCode)
          .type('application/json; charset=utf-8')
          .header('idempotent-replayed', 'true');
        return reply.send(found.body);
      case 'busy':
        throw new InputError('This request is still being handled; wait for its answer and try again', 409);
      case 'mismatch':
        throw new InputError('This Idempotency-Key was already used for a different request', 422);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const key = req.idempotencyKey;
    if (!key) return payload;
    req.idempotencyKey = '';
    const success = reply.statusCode >= 200 && reply.statusCode < 300;
    if (success && typeof payload === 'string') keep(db, req.userId, key, reply.statusCode, payload);
    else letGo(db, req.userId, key);
    return payload;
  });
}
