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

  /** Pays from the signed-in user's wallet, claiming the request's Idempotency-Key in the same move. */
  const pay = (
    req: FastifyRequest,
    amountKobo: number,
    type: string,
    description: string,
    status?: TxStatus,
    alongside?: (tx: TxRow) => void,
  ) =>
    purchase(
      db,
      {
        userId: req.userId,
        claim: claimOf(req),
        amountKobo,
        type,
        description,
        status,
        referralRate: settings.referralRate,
      },
      alongside,
    );

  /** Pays a checked order; the answer carries the transaction record at `data` (and `msg` where asked). */
  const settle = async (req: FastifyRequest, o: Order, msg = false) => {
    const tx = await pay(req, o.amount, o.type, o.description, o.status);
    return ok(o.done, { ...(msg ? { msg: o.done } : {}), data: txRecord(tx) });
  };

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
