/**
 * Development tools: only registered when the setting is on, and only answered to a caller on this
 * host speaking to the service directly.
 */
import { proxyTest } from './caller';
import { resetDb } from './db';
import { InputError } from './errors';
import { amountField, type Api, body, type Ctx, ok, text } from './http';
import { fundByBankTransfer } from './ledger';
import { parseAmount } from './money';
import { txRecord } from './store';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(ip: string): boolean {
  return LOOPBACK.has(ip) || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

export function devRoutes(app: Api, { db, mailer, settings }: Ctx): void {
  const throughProxy = proxyTest(settings.trustProxy);
  // A proxy on this host would make every caller look like loopback: what came through one is refused.
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress ?? '') || throughProxy(req)) {
      reply.code(404).send({ status: 'fail', message: 'Not found' });
    }
  });

  app.post(
    '/dev/bank-transfer',
    { schema: body({ accountNumber: { type: ['string', 'integer'] }, amount: amountField }) },
    async (req) => {
      const amount = parseAmount(req.body.amount);
      if (amount <= 0) throw new InputError('Amount must be greater than zero');
      const tx = fundByBankTransfer(db, String(req.body.accountNumber).trim(), amount);
      return ok('Transfer received', { data: txRecord(tx) });
    },
  );

  app.get(
    '/dev/outbox',
    { schema: { querystring: { type: 'object', properties: { to: text }, required: ['to'] } } as const },
    async (req) => ok('Outbox', { data: mailer.outbox(req.query.to) }),
  );

  app.post('/dev/reset', async () => {
    resetDb(db);
    return ok('Database reset');
  });
}
