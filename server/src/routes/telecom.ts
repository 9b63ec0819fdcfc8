/*
 * Sells airtime, data, Alpha, Smile and Kirani purchases, with one paid route for each. A handler
 * first runs its input through the shared readers, which throw on a bad value before payment
 * starts, then builds an order. Airtime and data go to settleTelco, which can refuse the phone and
 * record a failure without a charge; the other three go straight to settle. Only airtime takes its
 * amount from the caller, the rest use the stored plan's price.
 */
import { InputError } from '../errors';
import { amountField, type Api, body, clean, type Ctx, idField, text } from '../http';
import { formatNaira, parseAmount } from '../money';
import { NETWORKS } from '../providers';
import { buyFrom, checkBuyFrom, networkOf, phoneOf, planOf, smileAccountOf } from './purchaseBodies';
import { type Order, payments } from './payment';

/**
 * These bounds are in kobo: 50_00 is 5,000 kobo, or 50 naira, and 50_000_00 is 50,000 naira. Both
 * bounds are accepted.
 */
const AIRTIME_MIN = 50_00;
const AIRTIME_MAX = 50_000_00;

/** Airtime, data, Alpha, Smile and Kirani from the wallet; the networks are simulated, the debit is real. */
export function telecomRoutes(app: Api, ctx: Ctx): void {
  const { paidRoute, settle, settleTelco } = payments(ctx);

  app.post(
    '/services/buy-airtime/',
    paidRoute(
      body({ number: text, network: idField, amount: amountField, buyFrom }, ['number', 'network', 'amount']),
    ),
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
      // This text serves twice: as the description of a paid order and, followed by "was declined
      // by" and the network, as the text of a failure record.
      const what = `${formatNaira(amount)} ${NETWORKS[network]} airtime to ${phone}`;
      return settleTelco(req, {
        network,
        phone,
        what,
        amount,
        type: 'airtime',
        description: what,
        done: 'Airtime purchase successful',
      });
    },
  );

  app.post(
    '/services/buy-data/',
    paidRoute(
      body({ phone: text, network: idField, data_plan: idField, buyFrom }, ['phone', 'network', 'data_plan']),
    ),
    async (req) => {
      const b = req.body;
      checkBuyFrom(b.buyFrom);
      const network = networkOf(b.network);
      const plan = planOf(ctx, 'data', b.data_plan, 'data plan');
      // A plan is found by its id alone, whatever its network. Without this test, network "1" with
      // a plan of group "2" would be sold, and a decline would name the wrong network.
      if (plan.grp !== network) throw new InputError(`This data plan is not a ${NETWORKS[network]} plan`);
      const phone = phoneOf(b.phone);
      const what = `${plan.name} - ${plan.validity} Days data to ${phone}`;
      return settleTelco(req, {
        network,
        phone,
        what,
        amount: plan.price_kobo,
        type: 'data',
        description: `${what} for ${formatNaira(plan.price_kobo)}`,
        done: 'Data purchase successful',
      });
    },
  );

  app.post(
    '/services/buy-alpha/',
    paidRoute(body({ phone: text, planid: idField, buyFrom }, ['phone', 'planid'])),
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
    paidRoute(
      body({ bundleTypeCode: idField, phoneNumber: text, planId: idField, actype: text, buyFrom }, [
        'bundleTypeCode',
        'phoneNumber',
        'planId',
        'actype',
      ]),
    ),
    async (req) => {
      const b = req.body;
      checkBuyFrom(b.buyFrom);
      const plan = planOf(ctx, 'smile', b.planId, 'Smile plan');
      // The code may arrive as a number or as text, so it is cleaned before the strict comparison.
      // The row found by planId sets the price.
      if (clean(b.bundleTypeCode) !== plan.plan_id)
        throw new InputError('bundleTypeCode and planId must name the same plan');
      // The phoneNumber field holds a phone or a Smile account number, depending on actype; the
      // description uses the checked form returned here.
      const account = smileAccountOf(b.actype, b.phoneNumber);
      return settle(req, {
        amount: plan.price_kobo,
        type: 'smile',
        description: `${plan.name} (${plan.validity}) for Smile ${account}`,
        done: 'Smile purchase successful',
      });
    },
  );

  // The msg flag is given twice: in the route's config, and as the last argument of settle, which
  // copies the done text into the answer's msg field.
  app.post(
    '/services/buy/kirani',
    paidRoute(body({ phone: text, planid: idField }), { msg: true }),
    async (req) => {
      const plan = planOf(ctx, 'kirani', req.body.planid, 'Kirani plan');
      const phone = phoneOf(req.body.phone);
      // This is the one order here that sets a status: it is recorded as pending, and its texts
      // say the purchase is being processed, not finished.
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
}
