/*
 * Serves the lists a signed-in user picks from before buying. Each route reads rows of one kind
 * through listPlans, reshapes them and wraps them in ok; stored prices are in kobo and go out in
 * naira. Nothing here writes. Field names differ between lists, such as userPrice for data plans
 * and price elsewhere, so renaming one changes what its client reads.
 */
import { listPlans } from '../catalogue';
import { InputError } from '../errors';
import { type Api, type Ctx, ok } from '../http';
import { toNaira } from '../money';
import { NETWORKS } from '../providers';

/** Catalogue reads; every one needs a signed-in user. */
export function catalogueRoutes(app: Api, { db, auth }: Ctx): void {
  app.get(
    '/services/data-plans/:networkId',
    {
      onRequest: auth,
      schema: {
        params: {
          type: 'object',
          properties: { networkId: { type: 'string', maxLength: 8 } },
          required: ['networkId'],
        },
      } as const,
    },
    async (req) => {
      const { networkId } = req.params;
      // Tested before the query so that an unknown network gives a 404, while a known network
      // without plans answers with an empty list.
      if (!NETWORKS[networkId]) throw new InputError('Unknown network', 404);
      // Validity is sent as a number here, so data plans must store a numeric text such as 30;
      // Smile and Alpha send theirs as stored.
      const data = listPlans(db, 'data', networkId).map((p) => ({
        planId: Number(p.plan_id),
        network: p.grp,
        planName: p.name,
        userPrice: toNaira(p.price_kobo),
        validity: Number(p.validity),
      }));
      return ok(`${NETWORKS[networkId]} data plans`, { data });
    },
  );

  for (const kind of ['smile', 'alpha'] as const) {
    app.get(`/services/${kind}-plans`, { onRequest: auth }, async () =>
      ok(`${kind === 'smile' ? 'Smile' : 'Alpha'} plans`, {
        data: listPlans(db, kind).map((p) => ({
          planId: Number(p.plan_id),
          planName: p.name,
          price: toNaira(p.price_kobo),
          validity: p.validity,
        })),
      }),
    );
  }

  app.get('/services/kirani/plans', { onRequest: auth }, async () =>
    ok('Kirani plans', {
      data: listPlans(db, 'kirani').map((p) => ({
        planId: Number(p.plan_id),
        planName: p.name,
        price: toNaira(p.price_kobo),
      })),
    }),
  );

  app.get(
    '/services/tv/plans',
    {
      onRequest: auth,
      schema: {
        querystring: {
          type: 'object',
          properties: { disco: { type: 'string', maxLength: 20 } },
          required: ['disco'],
        },
      } as const,
    },
    async (req) => {
      const disco = req.query.disco.trim().toLowerCase();
      const plans = listPlans(db, 'tv', disco);
      // The rows are the only test of the provider, so one that has no plans gets the same 404 as
      // an unknown name.
      if (plans.length === 0) throw new InputError('Unknown TV provider', 404);
      return ok('TV plans', {
        data: plans.map((p) => ({ planId: Number(p.plan_id), name: p.name, price: toNaira(p.price_kobo) })),
      });
    },
  );

  app.get('/services/electricity/plans', { onRequest: auth }, async () =>
    ok('Electricity companies', {
      data: listPlans(db, 'electricity').map((p) => ({ discoId: p.plan_id, name: p.name })),
    }),
  );

  // The id goes out as stored, without Number, because planOf accepts SIM ids that are not all
  // digits.
  app.get('/sim/plans', { onRequest: auth }, async () =>
    ok('SIM cards', {
      data: listPlans(db, 'sim').map((p) => ({ _id: p.plan_id, name: p.name, price: toNaira(p.price_kobo) })),
    }),
  );
}
