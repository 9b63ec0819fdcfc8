/*
 * Turns the bundled JSON price lists into one uniform set of rows in the `plans` table and reads
 * them back by kind, group or id. `openDb` seeds after `migrate`, since the table must exist
 * first, and `resetDb` seeds again once it has emptied the tables. Lookups go to the database, not
 * the JSON, so an edited list reaches an already filled database only after its plans are emptied.
 */
import type { Db } from '../db';
import { statementsOf } from '../statements';

import alphaPlans from './alpha-plans.json';
import dataPlans from './data-plans.json';
import electricity from './electricity.json';
import exams from './exams.json';
import kiraniPlans from './kirani-plans.json';
import sims from './sims.json';
import smilePlans from './smile-plans.json';
import tvPlans from './tv-plans.json';

export type PlanKind = 'data' | 'smile' | 'alpha' | 'kirani' | 'tv' | 'electricity' | 'sim' | 'exam';

export type PlanRow = {
  kind: PlanKind;
  plan_id: string;
  /**
   * The network for data plans and the `disco` value for TV plans; an empty string for the other
   * kinds.
   */
  grp: string;
  name: string;
  /**
   * Whole kobo; electricity rows carry 0 because their list is read for no price.
   */
  price_kobo: number;
  validity: string;
  position: number;
};

type Seed = Omit<PlanRow, 'position'>;

/**
 * Rounding keeps the result an integer where the float product falls short: 19.99 * 100 gives
 * 1998.9999999999998, stored as 1999.
 */
const naira = (n: number) => Math.round(n * 100);

function seeds(): Seed[] {
  return [
    ...dataPlans.map((p) => ({
      kind: 'data' as const,
      plan_id: String(p.planId),
      grp: p.network,
      name: p.planName,
      price_kobo: naira(p.userPrice),
      validity: String(p.validity),
    })),
    ...smilePlans.map((p) => ({
      kind: 'smile' as const,
      plan_id: String(p.planId),
      grp: '',
      name: p.planName,
      price_kobo: naira(p.price),
      validity: p.validity,
    })),
    ...alphaPlans.map((p) => ({
      kind: 'alpha' as const,
      plan_id: String(p.planId),
      grp: '',
      name: p.planName,
      price_kobo: naira(p.price),
      validity: p.validity,
    })),
    ...kiraniPlans.map((p) => ({
      kind: 'kirani' as const,
      plan_id: String(p.planId),
      grp: '',
      name: p.planName,
      price_kobo: naira(p.price),
      validity: '',
    })),
    ...tvPlans.map((p) => ({
      kind: 'tv' as const,
      plan_id: String(p.planId),
      grp: p.disco,
      name: p.name,
      price_kobo: naira(p.price),
      validity: '',
    })),
    ...electricity.map((p) => ({
      kind: 'electricity' as const,
      plan_id: p.discoId,
      grp: '',
      name: p.name,
      price_kobo: 0,
      validity: '',
    })),
    ...sims.map((p) => ({
      kind: 'sim' as const,
      plan_id: p._id,
      grp: '',
      name: p.name,
      price_kobo: naira(p.price),
      validity: '',
    })),
    ...exams.map((p) => ({
      kind: 'exam' as const,
      plan_id: p.exam,
      grp: '',
      name: p.name,
      price_kobo: naira(p.price),
      validity: '',
    })),
  ];
}

const statements = statementsOf((db) => ({
  count: db.prepare('SELECT count(*) AS n FROM plans'),
  insert: db.prepare(
    `INSERT INTO plans (kind, plan_id, grp, name, price_kobo, validity, position)
     VALUES (@kind, @plan_id, @grp, @name, @price_kobo, @validity, @position)`,
  ),
  byKind: db.prepare('SELECT * FROM plans WHERE kind = ? ORDER BY position'),
  byKindAndGroup: db.prepare('SELECT * FROM plans WHERE kind = ? AND grp = ? ORDER BY position'),
  find: db.prepare('SELECT * FROM plans WHERE kind = ? AND plan_id = ?'),
}));

/** Fills the catalogue when it is empty; an existing catalogue is left as it is. */
export function seedCatalogue(db: Db): void {
  const { count, insert } = statements(db);
  const { n } = count.get() as { n: number };
  if (n > 0) return;
  // All or nothing: a partial fill would leave the count above zero, and later starts would skip
  // the rest. A plan id repeated within a kind breaks the primary key and undoes the whole fill.
  db.transaction(() => {
    // Positions run across all kinds together, so within one kind they keep the list's order but
    // need not start at 0.
    seeds().forEach((s, position) => insert.run({ ...s, position }));
  })();
}

export function listPlans(db: Db, kind: PlanKind, grp?: string): PlanRow[] {
  // Only an omitted group lists the whole kind; an empty string is matched as a group like any
  // other.
  if (grp === undefined) {
    return statements(db).byKind.all(kind) as PlanRow[];
  }
  return statements(db).byKindAndGroup.all(kind, grp) as PlanRow[];
}

export function findPlan(db: Db, kind: PlanKind, planId: string): PlanRow | undefined {
  return statements(db).find.get(kind, planId) as PlanRow | undefined;
}
