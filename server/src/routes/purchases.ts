import type { FastifyRequest } from 'fastify';

import { findPlan, type PlanKind, type PlanRow } from '../catalogue';
import { InputError } from '../errors';
import { amountField, type Api, body, clean, type Ctx, idField, ok, text } from '../http';
import { claimOf } from '../idempotency';
import { purchase, recordFailure } from '../ledger';
import { formatNaira, parseAmount } from '../money';
import {
  electricityToken,
  examPin,
  isPhone,
  lookupMeter,
  lookupSmartCard,
  NETWORKS,
  telcoDeclines,
  TV_PROVIDERS,
} from '../providers';
import { insertSimOrder, requireUser, txRecord, type TxRow, type TxStatus } from '../store';

const AIRTIME_MIN = 50_00;
const AIRTIME_MAX = 50_000_00;
const ELECTRICITY_MIN = 500_00;
const ELECTRICITY_MAX = 500_000_00;
const EXAM_MAX_QUANTITY = 10;

const buyFrom = { type: 'string', maxLength: 20 } as const;

function checkBuyFrom(value: unknown): void {
  if (value !== undefined && value !== 'wallet')
    throw new InputError('Purchases can only be paid from the wallet');
}

function phoneOf(value: unknown): string {
  const phone = clean(value);
  if (!isPhone(phone)) throw new InputError('Enter a valid 11-digit phone number, e.g. 08012345678');
  return phone;
}

function networkOf(value: unknown): string {
  const network = clean(value);
  if (!NETWORKS[network]) throw new InputError('Choose a network: 1 MTN, 2 Airtel, 3 Glo or 4 9Mobile');
  return network;
}

function planOf(ctx: Ctx, kind: PlanKind, value: unknown, label: string): PlanRow {
  const id = clean(value);
  const plan = /^\d{1,12}$/.test(id) || kind === 'sim' ? findPlan(ctx.db, kind, id) : undefined;
  if (!plan) throw new InputError(`Unknown ${label}, please choose one from the list`);
  return plan;
}

/**
 * The Smile account: for a phone number the screen puts "234" before the typed text, so blanks typed
 * around the number sit after the prefix.
 */
function smileAccountOf(actype: unknown, value: unknown): string {
  const account = clean(value);
  if (actype === 'PhoneNumber') {
    const local = account.startsWith('234') ? account.slice(3).trim() : '';
    if (!/^0?\d{10}$/.test(local)) throw new InputError('Enter a valid Smile phone number');
    return `234${local}`;
  }
  if (actype === 'AccountNumber') {
    if (!/^\d{10}$/.test(account)) throw new InputError('A Smile account number has 10 digits');
    return account;
  }
  throw new InputError('Account type must be PhoneNumber or AccountNumber');
}

function cardOf(value: unknown): string {
  const card = clean(value);
  if (!/^\d{11}$/.test(card)) throw new InputError('Smart card number must be 11 digits');
  return card;
}

function meterOf(ctx: Ctx, b: { meterNumber: string | number; discoId: string | number; meterType: string }) {
  const meterNumber = clean(b.meterNumber);
  if (!/^\d{11,13}$/.test(meterNumber)) throw new InputError('Meter number must be 11 to 13 digits');
  const disco = findPlan(ctx.db, 'electricity', clean(b.discoId));
  if (!disco) throw new InputError('Unknown electricity company, please choose one from the list');
  const meterType = b.meterType.trim();
  if (meterType !== 'Prepaid' && meterType !== 'Postpaid')
    throw new InputError('Meter type must be Prepaid or Postpaid');
  const meter = lookupMeter(meterNumber);
  if (!meter.valid) throw new InputError(`Meter number ${meterNumber} was not found at ${disco.name}`);
  return { meterNumber, disco, meterType, meter };
}

/** What a paid route settles on once its input is checked. */
type Order = { amount: number; type: string; description: string; status?: TxStatus; done: string };

/** Purchases from the wallet; providers are simulated, the debit is real. */
export function purchaseRoutes(app: Api, ctx: Ctx): void {
  const { db, settings, auth } = ctx;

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

  /** The network refused the recharge: a fail record and a 422, no money moves. */
  const declined = (userId: string, type: string, amount: number, what: string, network: string) => {
    recordFailure(db, userId, type, amount, `${what} was declined by ${NETWORKS[network]}`);
    const thing = type === 'airtime' ? 'the recharge' : 'the data purchase';
    return new InputError(`${NETWORKS[network]} declined ${thing}. Your wallet was not charged.`, 422);
  };

  app.post(
    '/services/buy-airtime/',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: body({ number: text, network: idField, amount: amountField, buyFrom }, [
        'number',
        'network',
        'amount',
      ]),
    },
    async (req) => {
      const b = req.body;
      checkBuyFrom(b.buyFrom);
      const network = networkOf(b.network);
      const phone = phoneOf(b.number);
      const amount = parseAmount(b.amount);
      if (amount < AIRTIME_MIN)
        throw new InputError(`The minimum airtime amount is ${formatNaira(AIRTIME_MIN)}`);
      if (amount > AIRTIME_MAX)
        throw new InputError(`The maximum airtime amount is ${formatNaira(AIRTIME_MAX)}`);
      const what = `${formatNaira(amount)} ${NETWORKS[network]} airtime to ${phone}`;
      if (telcoDeclines(phone)) throw declined(req.userId, 'airtime', amount, what, network);
      return settle(req, {
        amount,
        type: 'airtime',
        description: what,
        done: 'Airtime purchase successful',
      });
    },
  );

  app.post(
    '/services/buy-data/',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: body({ phone: text, network: idField, data_plan: idField, buyFrom }, [
        'phone',
        'network',
        'data_plan',
      ]),
    },
    async (req) => {
      const b = req.body;
      checkBuyFrom(b.buyFrom);
      const network = networkOf(b.network);
      const plan = planOf(ctx, 'data', b.data_plan, 'data plan');
      if (plan.grp !== network) throw new InputError(`This data plan is not a ${NETWORKS[network]} plan`);
      const phone = phoneOf(b.phone);
      const what = `${plan.name} - ${plan.validity} Days data to ${phone}`;
      if (telcoDeclines(phone)) throw declined(req.userId, 'data', plan.price_kobo, what, network);
      return settle(req, {
        amount: plan.price_kobo,
        type: 'data',
        description: `${what} for ${formatNaira(plan.price_kobo)}`,
        done: 'Data purchase successful',
      });
    },
  );

  app.post(
    '/services/buy-alpha/',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: body({ phone: text, planid: idField, buyFrom }, ['phone', 'planid']),
    },
    async (req) => {
      checkBuyFrom(req.body.buyFrom);
      const plan = planOf(ctx, 'alpha', req.body.planid, 'Alpha plan');
      const phone = phoneOf(req.body.phone);
      return settle(req, {
        amount: plan.price_kobo,
        type: 'alpha',
        description: `${plan.name} top-up (${plan.validity}) to ${phone}`,
        done: 'Alpha top-up successful',
      });
    },
  );

  app.post(
    '/services/buy-smile/',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: body({ bundleTypeCode: idField, phoneNumber: text, planId: idField, actype: text, buyFrom }, [
        'bundleTypeCode',
        'phoneNumber',
        'planId',
        'actype',
      ]),
    },
    async (req) => {
      const b = req.body;
      checkBuyFrom(b.buyFrom);
      const plan = planOf(ctx, 'smile', b.planId, 'Smile plan');
      if (clean(b.bundleTypeCode) !== plan.plan_id)
        throw new InputError('bundleTypeCode and planId must name the same plan');
      const account = smileAccountOf(b.actype, b.phoneNumber);
      return settle(req, {
        amount: plan.price_kobo,
        type: 'smile',
        description: `${plan.name} (${plan.validity}) for Smile ${account}`,
        done: 'Smile purchase successful',
      });
    },
  );

  app.post(
    '/services/buy/kirani',
    {
      onRequest: auth,
      config: { msg: true, idempotent: true },
      schema: body({ phone: text, planid: idField }),
    },
    async (req) => {
      const plan = planOf(ctx, 'kirani', req.body.planid, 'Kirani plan');
      const phone = phoneOf(req.body.phone);
      const order: Order = {
        amount: plan.price_kobo,
        type: 'kirani',
        description: `${plan.name} for ${phone} is being processed`,
        status: 'pending',
        done: 'Your Kirani purchase is being processed',
      };
      return settle(req, order, true);
    },
  );

  app.post(
    '/services/validate-cable-tv',
    { onRequest: auth, schema: body({ smartCardNumber: text, cableName: text }) },
    async (req) => {
      const provider = req.body.cableName.trim().toUpperCase();
      if (!TV_PROVIDERS[provider]) throw new InputError('Choose a TV provider: DSTV, GOTV or STARTIMES');
      const card = cardOf(req.body.smartCardNumber);
      const found = lookupSmartCard(card);
      if (!found.valid) {
        return {
          status: 'fail',
          message: `${provider} does not know the smart card number ${card}`,
          data: { invalid: true, name: '', smartCardNumber: card, cableName: provider },
        };
      }
      return ok('Smart card verified', {
        data: { invalid: false, name: found.name, smartCardNumber: card, cableName: provider },
      });
    },
  );

  app.post(
    '/services/purchase-cable-tv',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: body({ cableplan: idField, smartCardNumber: text }),
    },
    async (req) => {
      const plan = planOf(ctx, 'tv', req.body.cableplan, 'TV plan');
      const card = cardOf(req.body.smartCardNumber);
      const found = lookupSmartCard(card);
      if (!found.valid) throw new InputError(`The smart card number ${card} is not valid`);
      return settle(req, {
        amount: plan.price_kobo,
        type: 'cable',
        description: `${plan.name} subscription for smart card ${card} (${found.name}), ${formatNaira(plan.price_kobo)}`,
        done: 'Subscription successful',
      });
    },
  );

  app.post(
    '/services/exam-pin',
    { onRequest: auth, config: { idempotent: true }, schema: body({ exam: text, quantity: idField }) },
    async (req) => {
      const exam = clean(req.body.exam).toUpperCase();
      const board = /^[A-Z]{1,10}$/.test(exam) ? findPlan(db, 'exam', exam) : undefined;
      if (!board) throw new InputError('Choose an exam: WAEC, NECO or NABTEB');
      const q = clean(req.body.quantity);
      const quantity = /^\d{1,3}$/.test(q) ? Number(q) : 0;
      if (quantity < 1 || quantity > EXAM_MAX_QUANTITY) {
        throw new InputError(`Quantity must be a whole number from 1 to ${EXAM_MAX_QUANTITY}`);
      }
      const pins = Array.from({ length: quantity }, examPin);
      const amount = board.price_kobo * quantity;
      const description =
        `${board.name} PIN x${quantity} (${formatNaira(amount)}): ` +
        pins.map((p) => `PIN ${p.pin} serial ${p.serial}`).join(', ');
      return settle(req, { amount, type: 'exam', description, done: 'Exam PIN purchase successful' });
    },
  );

  const meterSchema = { meterNumber: idField, discoId: idField, meterType: text } as const;

  app.post('/services/verify/meter-number', { onRequest: auth, schema: body(meterSchema) }, async (req) => {
    const m = meterOf(ctx, req.body);
    return ok('Meter verified', {
      data: {
        name: m.meter.name,
        address: m.meter.address,
        meterNumber: m.meterNumber,
        meterType: m.meterType,
        discoId: m.disco.plan_id,
      },
    });
  });

  app.post(
    '/services/purchase-electricity',
    { onRequest: auth, config: { idempotent: true }, schema: body({ ...meterSchema, amount: amountField }) },
    async (req) => {
      const m = meterOf(ctx, req.body);
      const amount = parseAmount(req.body.amount);
      if (amount < ELECTRICITY_MIN)
        throw new InputError(`The minimum electricity amount is ${formatNaira(ELECTRICITY_MIN)}`);
      if (amount > ELECTRICITY_MAX)
        throw new InputError(`The maximum electricity amount is ${formatNaira(ELECTRICITY_MAX)}`);
      const token = electricityToken();
      const grouped = token.replace(/(\d{4})(?=\d)/g, '$1-');
      const description =
        `${formatNaira(amount)} ${m.meterType} electricity for meter ${m.meterNumber} ` +
        `(${m.meter.name}, ${m.disco.name}). Token: ${grouped}`;
      const tx = await pay(req, amount, 'electricity', description);
      return ok('Electricity purchase successful', {
        data: { message: 'Electricity purchase successful', token, ...txRecord(tx) },
      });
    },
  );

  app.post(
    '/sim/purchase/:id',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] },
        body: { type: 'object' },
      } as const,
    },
    async (req) => {
      const plan = planOf(ctx, 'sim', req.params.id, 'SIM card');
      const user = requireUser(db, req.userId);
      const brand = plan.name.charAt(0).toUpperCase() + plan.name.slice(1);
      const tx = await pay(req, plan.price_kobo, 'sim', `${brand} SIM card order`, 'pending', (t) =>
        insertSimOrder(db, req.userId, plan.plan_id, t),
      );
      return ok('Your SIM card order has been placed; contact the admin to get your number', {
        data: { ...txRecord(tx), email: user.email },
      });
    },
  );
}
