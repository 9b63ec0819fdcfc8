/*
 * Registers four POST routes that check a smart card or a meter and sell TV subscriptions and
 * electricity. The two check routes need a signed-in user and move no money. The two purchase
 * routes repeat the check themselves, so they do not depend on an earlier check call. A TV
 * purchase takes its price from the stored plan and ends in settle; electricity takes the caller's
 * amount and ends in pay, because its answer also carries the token.
 */
import { InputError } from '../errors';
import { amountField, type Api, body, type Ctx, idField, ok, text } from '../http';
import { formatNaira, parseAmount } from '../money';
import { electricityToken, lookupSmartCard, TV_PROVIDERS } from '../providers';
import { txRecord } from '../store';
import { cardOf, meterOf, planOf } from './purchaseBodies';
import { payments } from './payment';

/**
 * These bounds are in kobo: 500_00 is 50,000 kobo, or 500 naira, and 500_000_00 is 500,000 naira.
 * An amount equal to either bound is accepted.
 */
const ELECTRICITY_MIN = 500_00;
const ELECTRICITY_MAX = 500_000_00;

/** Cable TV and electricity: the card or meter is verified first, then paid from the wallet. */
export function billRoutes(app: Api, ctx: Ctx): void {
  const { auth } = ctx;
  const { paidRoute, pay, settle } = payments(ctx);

  app.post(
    '/services/validate-cable-tv',
    { onRequest: auth, schema: body({ smartCardNumber: text, cableName: text }) },
    async (req) => {
      const provider = req.body.cableName.trim().toUpperCase();
      if (!TV_PROVIDERS[provider]) throw new InputError('Choose a TV provider: DSTV, GOTV or STARTIMES');
      const card = cardOf(req.body.smartCardNumber);
      const found = lookupSmartCard(card);
      // An unknown card is an ordinary answer here, with status fail and invalid set to true,
      // while the purchase route throws for the same result. A card that is not 11 digits still
      // throws, in cardOf.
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
    paidRoute(body({ cableplan: idField, smartCardNumber: text })),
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
    paidRoute(body({ ...meterSchema, amount: amountField })),
    async (req) => {
      const m = meterOf(ctx, req.body);
      const amount = parseAmount(req.body.amount);
      if (amount < ELECTRICITY_MIN)
        throw new InputError(`The minimum electricity amount is ${formatNaira(ELECTRICITY_MIN)}`);
      if (amount > ELECTRICITY_MAX)
        throw new InputError(`The maximum electricity amount is ${formatNaira(ELECTRICITY_MAX)}`);
      // The token is made before the payment because the description handed to pay has to contain
      // it.
      const token = electricityToken();
      // A dash goes after each four digits that another digit follows, so 1234567890123456 becomes
      // 1234-5678-9012-3456 with none at the end. The answer carries the ungrouped token.
      const grouped = token.replace(/(\d{4})(?=\d)/g, '$1-');
      const description =
        `${formatNaira(amount)} ${m.meterType} electricity for meter ${m.meterNumber} ` +
        `(${m.meter.name}, ${m.disco.name}). Token: ${grouped}`;
      return pay(req, { amountKobo: amount, type: 'electricity', description }, (tx) =>
        ok('Electricity purchase successful', {
          data: { message: 'Electricity purchase successful', token, ...txRecord(tx) },
        }),
      );
    },
  );
}
