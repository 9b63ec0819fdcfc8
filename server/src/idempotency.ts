/**
 * Money-moving requests may carry an `Idempotency-Key`. The key is claimed for its user, and the
 * answer kept under it, in the very transaction that moves the money; a repeat by that user then gets
 * the same answer and moves no money. A request that moved nothing keeps nothing, so its key may be
 * tried again, also after the service stopped half-way or its commit failed. A claim without a kept
 * answer (one in flight, or made without one) is refused on a repeat, never charged again.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { type Db, statementsOf } from './db';
import { InputError, sqliteCode } from './errors';
import { sha256 } from './hash';
import type { TxRow } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request carries, claimed by its money move; empty without one. */
    idempotencyKey: string;
    /** What the request is, to tell a repeat from another request under the same key. */
    idempotencyHash: string;
    /** When the key was looked up, on the clock of the app. */
    idempotencyAt: number;
  }
  interface FastifyContextConfig {
    /** The route moves money and honours `Idempotency-Key`. */
    idempotent?: boolean;
  }
}

const KEY = /^[\x21-\x7e]{1,128}$/;
/** How long an answer is kept under its key; older rows are removed by the clean-up of sweep.ts. */
export const KEEP_MS = 24 * 60 * 60 * 1000;

const statements = statementsOf((db) => ({
  keepAnswer: db.prepare('UPDATE idempotency SET status_code = 200, body = ? WHERE user_id = ? AND key = ?'),
  claim: db.prepare(
    `INSERT INTO idempotency (user_id, key, request_hash, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, key) DO UPDATE SET request_hash = excluded.request_hash, status_code = NULL,
     body = NULL, created_at = excluded.created_at WHERE idempotency.created_at < ?`,
  ),
  lookUp: db.prepare(
    'SELECT request_hash, status_code, body, created_at FROM idempotency WHERE user_id = ? AND key = ?',
  ),
}));

/**
 * The key of a money move; `at` is the time of its look-up, now when not given. `answer` gives the
 * answer of the move's record, kept under the key in the move's own transaction.
 */
export type Claim = {
  userId: string;
  key: string;
  requestHash: string;
  at?: number;
  answer?: (tx: TxRow) => unknown;
};

export function claimOf(req: FastifyRequest, answer?: (tx: TxRow) => unknown): Claim | undefined {
  if (!req.idempotencyKey) return undefined;
  return {
    userId: req.userId,
    key: req.idempotencyKey,
    requestHash: req.idempotencyHash,
    at: req.idempotencyAt,
    answer,
  };
}

/**
 * Keeps the answer under the claimed key; called inside the money move after its record is written,
 * so the move and its answer are stored together or not at all.
 */
export function keepAnswer(db: Db, claim: Claim, tx: TxRow): void {
  if (!claim.answer) return;
  statements(db).keepAnswer.run(JSON.stringify(claim.answer(tx)), claim.userId, claim.key);
}

export const ALREADY_THROUGH =
  'This request has already gone through; check your transaction history before trying again';

/**
 * Claims the key; called inside the money move, so the claim and the move commit or vanish together.
 * A row older than the keeping time that the clean-up has not reached yet is taken over.
 */
export function claimKey(db: Db, claim: Claim): void {
  const at = claim.at ?? Date.now();
  let changes: number;
  try {
    changes = statements(db).claim.run(claim.userId, claim.key, claim.requestHash, at, at - KEEP_MS).changes;
  } catch (e) {
    if (sqliteCode(e)?.startsWith('SQLITE_CONSTRAINT')) changes = 0;
    else throw e;
  }
  // the same key moved money in between: this one must not
  if (changes === 0) throw new InputError(ALREADY_THROUGH, 409);
}

type Found =
  | { kind: 'new' }
  | { kind: 'replay'; statusCode: number; body: string }
  | { kind: 'through' }
  | { kind: 'mismatch' };

function lookUp(db: Db, userId: string, key: string, requestHash: string, now = Date.now()): Found {
  const row = statements(db).lookUp.get(userId, key) as
    | { request_hash: string; status_code: number | null; body: string | null; created_at: number }
    | undefined;
  if (!row || row.created_at < now - KEEP_MS) return { kind: 'new' };
  if (row.request_hash !== requestHash) return { kind: 'mismatch' };
  if (row.status_code === null || row.body === null) return { kind: 'through' };
  return { kind: 'replay', statusCode: row.status_code, body: row.body };
}

/** The hooks, for the whole app; routes take part through `config.idempotent`. */
export const idempotency = fp<{ db: Db; now: () => number }>(
  async (app, { db, now }) => {
    app.decorateRequest('idempotencyKey', '');
    app.decorateRequest('idempotencyHash', '');
    app.decorateRequest('idempotencyAt', 0);

    // After the token and the body have been checked: a malformed request claims nothing.
    app.addHook('preHandler', async (req, reply) => {
      if (!req.routeOptions.config.idempotent) return;
      const key = req.headers['idempotency-key'];
      if (key === undefined) return;
      if (typeof key !== 'string' || !KEY.test(key)) {
        throw new InputError('Idempotency-Key must be 1 to 128 visible characters');
      }
      const requestHash = sha256(JSON.stringify([req.method, req.url, req.body ?? null]));
      const at = now();
      const found = lookUp(db, req.userId, key, requestHash, at);
      switch (found.kind) {
        case 'new':
          req.idempotencyKey = key;
          req.idempotencyHash = requestHash;
          req.idempotencyAt = at;
          return;
        case 'replay':
          reply
            .code(found.statusCode)
            .type('application/json; charset=utf-8')
            .header('idempotent-replayed', 'true');
          return reply.send(found.body);
        case 'through':
          throw new InputError(ALREADY_THROUGH, 409);
        case 'mismatch':
          throw new InputError('This Idempotency-Key was already used for a different request', 422);
      }
    });
  },
  { name: 'idempotency', fastify: '5.x' },
);
