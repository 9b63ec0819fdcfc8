/** What every paid route shares: its head, the payment from the wallet and the answer it settles on. */
import type { FastifyRequest } from 'fastify';

import { InputError } from '../errors';
import { type Ctx, ok } from '../http';
import { claimOf } from '../idempotency';
import { purchase, recordFailure } from '../ledger';
import { NETWORKS, telcoDeclines } from '../providers';
import { txRecord, type TxRow, type TxStatus } from '../store';

/** What a paid route settles on once its input is checked. */
export type Order = { amount: number; type: string; description: string; status?: TxStatus; done: string };

/** A recharge of a phone: the network may refuse it before any money moves. */
export type TelcoOrder = Order & { network: string; phone: string; what: string };

export function payments(ctx: Ctx) {
  const { db, settings, auth } = ctx;

  /** A signed-in route that moves money and honours `Idempotency-Key`. */
  const paidRoute = <S extends object>(schema: S, config: { msg?: boolean } = {}) => ({
    onRequest: auth,
    config: { ...config, idempotent: true },
    schema,
  });

  /**
   * Pays from the signed-in user's wallet and gives the answer of its record. With an Idempotency-Key,
   * the key is claimed and the answer kept under it in the same move.
   */
  const pay = async <T>(
    req: FastifyRequest,
    p: { amountKobo: number; type: string; description: string; status?: TxStatus },
    answer: (tx: TxRow) => T,
    alongside?: (tx: TxRow) => void,
  ): Promise<T> => {
    let body: T | undefined;
    const once = (tx: TxRow) => (body ??= answer(tx));
    const tx = await purchase(
      db,
      { ...p, userId: req.userId, claim: claimOf(req, once), referralRate: settings.referralRate },
      alongside,
    );
    return once(tx);
  };

  /** Pays a checked order; the answer carries the transaction record at `data` (and `msg` where asked). */
  const settle = (req: FastifyRequest, o: Order, msg = false) =>
    pay(req, { amountKobo: o.amount, type: o.type, description: o.description, status: o.status }, (tx) =>
      ok(o.done, { ...(msg ? { msg: o.done } : {}), data: txRecord(tx) }),
    );

  /** Airtime and data: a number the network refuses gets a fail record and a 422, no money moves. */
  const settleTelco = (req: FastifyRequest, o: TelcoOrder) => {
    if (telcoDeclines(o.phone)) {
      const network = NETWORKS[o.network];
      recordFailure(db, req.userId, o.type, o.amount, `${o.what} was declined by ${network}`);
      const thing = o.type === 'airtime' ? 'the recharge' : 'the data purchase';
      throw new InputError(`${network} declined ${thing}. Your wallet was not charged.`, 422);
    }
    return settle(req, o);
  };

  return { paidRoute, pay, settle, settleTelco };
}
