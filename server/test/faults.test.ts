/**
 * The service killed in the middle of a purchase load, over and over, on one database file: after each
 * restart the ledger must still add up. The plan of requests and the moments of the kills come from one
 * seed, printed at the start; FAULT_SEED=<seed> replays the same plan (the operating system still
 * decides which requests are in flight at the kill).
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Answer, fund, newUser, type ServiceProcess, spawnService, type TestUser } from './helpers';

const ROUNDS = 5;
const WORKERS_PER_USER = 3;
const seed = Number(process.env.FAULT_SEED) || Math.floor(Math.random() * 2 ** 31);

/** A small seeded generator (mulberry32), enough to replay a plan. */
function generator(start: number): () => number {
  let a = start >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type Kind = 'airtime' | 'transfer' | 'withdrawal' | 'sim';

/** One request of the load; its attempts are the first try and the tries after each restart. */
type Planned = {
  n: number;
  kind: Kind;
  user: TestUser;
  path: string;
  body: Record<string, unknown>;
  key: string;
  /** Picks out the payer's record of this very request: its phone number or its kobo amount is unique. */
  phone?: string;
  kobo?: number;
  attempts: (number | 'lost')[];
  replayed: boolean;
};

type TxRow = {
  ref_no: string;
  user_id: string;
  type: string;
  status: string;
  amount_kobo: number;
  description: string;
};

const MONEY_TYPES = new Set(['fund', 'transfer', 'withdrawal', 'referral']);

describe('the service killed in the middle of a purchase load', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-faults-'));
  const dbFile = path.join(dir, 'molvarine.sqlite');
  const env = {
    MOLVARINE_DB: dbFile,
    MOLVARINE_OUTBOX: path.join(dir, 'outbox'),
    MOLVARINE_DEV_TOOLS: '1',
    // a large share, so that the referrers' bonus can be withdrawn under the load too
    MOLVARINE_REFERRAL_RATE: '0.5',
  };
  let svc: ServiceProcess | undefined;

  afterAll(async () => {
    if (svc && svc.child.exitCode === null && svc.child.signalCode === null) {
      svc.child.kill('SIGKILL');
      await svc.exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Sends one attempt; an answer cut off by the kill, or never begun, is lost. */
  async function attempt(p: Planned): Promise<void> {
    const current = svc;
    if (!current) throw new Error('no service');
    let answer: Answer | undefined;
    try {
      answer = await current.call('POST', p.path, {
        token: p.user.token,
        body: p.body,
        headers: { 'idempotency-key': p.key },
      });
    } catch {
      p.attempts.push('lost');
      return;
    }
    p.attempts.push(answer.status);
    if (answer.headers.get('idempotent-replayed') === 'true') p.replayed = true;
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toMatchObject({ status: expect.any(String), message: expect.any(String) });
  }

  /** The ledger as read from the file: every rule that must hold whatever moment the kill came at. */
  function checkLedger(users: TestUser[], referrerOf: Map<string, string>, funded: number, plan: Planned[]) {
    const db = new Database(dbFile, { readonly: true, fileMustExist: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      const rows = db
        .prepare('SELECT ref_no, user_id, type, status, amount_kobo, description FROM transactions')
        .all() as TxRow[];
      const accounts = db.prepare('SELECT id, balance_kobo, bonus_kobo FROM users').all() as {
        id: string;
        balance_kobo: number;
        bonus_kobo: number;
      }[];

      // Each balance and bonus is exactly what its records say: no move without its record, none twice.
      const balance = new Map<string, number>();
      const bonus = new Map<string, number>();
      const add = (m: Map<string, number>, id: string, kobo: number) => m.set(id, (m.get(id) ?? 0) + kobo);
      const sent: number[] = [];
      const received: number[] = [];
      const referralDue = new Map<string, { count: number; kobo: number }>();
      const referralPaid = new Map<string, { count: number; kobo: number }>();
      const tally = (m: Map<string, { count: number; kobo: number }>, id: string, kobo: number) => {
        const t = m.get(id) ?? { count: 0, kobo: 0 };
        m.set(id, { count: t.count + 1, kobo: t.kobo + kobo });
      };
      for (const r of rows) {
        expect(r.amount_kobo).toBeGreaterThan(0);
        if (r.status === 'fail') {
          expect(MONEY_TYPES.has(r.type)).toBe(false);
          continue;
        }
        if (r.type === 'fund') add(balance, r.user_id, r.amount_kobo);
        else if (r.type === 'transfer' && r.description.startsWith('Sent ')) {
          add(balance, r.user_id, -r.amount_kobo);
          sent.push(r.amount_kobo);
        } else if (r.type === 'transfer' && r.description.startsWith('Received ')) {
          add(balance, r.user_id, r.amount_kobo);
          received.push(r.amount_kobo);
        } else if (r.type === 'withdrawal') {
          add(balance, r.user_id, r.amount_kobo);
          add(bonus, r.user_id, -r.amount_kobo);
        } else if (r.type === 'referral') {
          add(bonus, r.user_id, r.amount_kobo);
          tally(referralPaid, r.user_id, r.amount_kobo);
        } else {
          expect(MONEY_TYPES.has(r.type)).toBe(false);
          add(balance, r.user_id, -r.amount_kobo);
          const referrer = referrerOf.get(r.user_id);
          if (referrer) tally(referralDue, referrer, Math.floor(r.amount_kobo * 0.5));
        }
      }
      for (const a of accounts) {
        expect(a.balance_kobo).toBeGreaterThanOrEqual(0);
        expect(a.bonus_kobo).toBeGreaterThanOrEqual(0);
        expect({ id: a.id, balance: a.balance_kobo, bonus: a.bonus_kobo }).toEqual({
          id: a.id,
          balance: balance.get(a.id) ?? 0,
          bonus: bonus.get(a.id) ?? 0,
        });
      }
      // Both sides of every transfer, a referral bonus for every purchase of a referred user.
      expect(sent.sort((x, y) => x - y)).toEqual(received.sort((x, y) => x - y));
      expect(Object.fromEntries(referralPaid)).toEqual(Object.fromEntries(referralDue));
      // Money came in only by the test's funding.
      const fundedKobo = rows.filter((r) => r.type === 'fund').reduce((s, r) => s + r.amount_kobo, 0);
      expect(fundedKobo).toBe(funded * 100);

      // A SIM order is its record and its order row, or neither.
      const simRecords = rows.filter((r) => r.type === 'sim').map((r) => `${r.user_id} ${r.ref_no}`);
      const simOrders = (db.prepare('SELECT user_id, ref_no FROM sim_orders').all() as TxRow[]).map(
        (o) => `${o.user_id} ${o.ref_no}`,
      );
      expect(simOrders.sort()).toEqual(simRecords.sort());

      // Each request of the load: answered with success, exactly one record; refused, none; cut off, at most one.
      const kept = db.prepare(
        'SELECT status_code FROM idempotency WHERE user_id = ? AND key = ? AND body IS NOT NULL',
      );
      for (const p of plan) {
        if (p.kind === 'sim') continue;
        const mine = rows.filter(
          (r) =>
            r.user_id === p.user.id &&
            r.type === p.kind &&
            r.status !== 'fail' &&
            (p.phone
              ? r.description.endsWith(` to ${p.phone}`)
              : r.amount_kobo === p.kobo && !r.description.startsWith('Received ')),
        ).length;
        const succeeded = p.attempts.some((s) => s !== 'lost' && s < 300);
        // a key is held only by a request that went through: one the kill stopped short can be sent again
        const held = p.attempts.includes(409);
        const refused =
          p.attempts.length > 0 && p.attempts.every((s) => s !== 'lost' && s >= 400 && s !== 409);
        const seen = { n: p.n, kind: p.kind, attempts: p.attempts, records: mine };
        if (succeeded || held) {
          expect(seen).toEqual({ ...seen, records: 1 });
        }
        if (succeeded) {
          // its answer was kept before it was sent, so a repeat replays it
          expect(kept.get(p.user.id, p.key)).toEqual({ status_code: 200 });
        } else if (refused) expect(seen).toEqual({ ...seen, records: 0 });
        else expect(mine).toBeLessThanOrEqual(1);
      }
      const sims = plan.filter((p) => p.kind === 'sim');
      const through = (p: Planned) => p.attempts.some((s) => s !== 'lost' && (s < 300 || s === 409));
      const simAnswered = sims.filter(through).length;
      const simUnsure = sims.filter((p) => !through(p) && p.attempts.includes('lost')).length;
      expect(simRecords.length).toBeGreaterThanOrEqual(simAnswered);
      expect(simRecords.length).toBeLessThanOrEqual(simAnswered + simUnsure);
      return new Map(accounts.map((a) => [a.id, a.balance_kobo]));
    } finally {
      db.close();
    }
  }

  test(`five kills at random moments leave a whole, consistent ledger (seed ${seed})`, async () => {
    console.log(`service fault seed ${seed}: FAULT_SEED=${seed} npx jest server/test/faults replays it`);
    const random = generator(seed);
    const started = Date.now();
    svc = await spawnService(env);

    // u0 referred u1 and u2, u3 referred u4; u5 has little money and runs out under the load.
    const users: TestUser[] = [];
    const referrerOf = new Map<string, string>();
    for (let i = 0; i < 6; i++) {
      const referrer = i === 1 || i === 2 ? users[0] : i === 4 ? users[3] : undefined;
      const u = await newUser(svc, { referral: referrer?.number });
      users.push(u);
      if (referrer) referrerOf.set(u.id, referrer.id);
    }
    let funded = 0;
    for (const u of users) {
      const naira = u === users[5] ? 2000 : 200000;
      await fund(svc, u, naira);
      funded += naira;
    }

    const plan: Planned[] = [];
    let n = 0;
    /** The next request of a user's load, drawn from the seed. */
    const next = (user: TestUser): Planned => {
      n += 1;
      const base = { n, user, key: `load-${n}`, attempts: [], replayed: false };
      const pick = random();
      const referrer = [...referrerOf.values()].includes(user.id);
      if (pick < 0.55 || (pick >= 0.8 && pick < 0.9 && !referrer)) {
        const phone = `081${String(n).padStart(8, '0')}`;
        const amount = 50 + Math.floor(random() * 250);
        const network = String(1 + Math.floor(random() * 4));
        const body = { number: phone, network, amount: String(amount) };
        return { ...base, kind: 'airtime', path: '/api/v1/services/buy-airtime/', body, phone };
      }
      if (pick < 0.8) {
        const others = users.filter((u) => u !== user);
        const to = others[Math.floor(random() * others.length)];
        const kobo = 5000 + n;
        const body = { amount: (kobo / 100).toFixed(2), identifier: random() < 0.5 ? to.email : to.number };
        return { ...base, kind: 'transfer', path: '/api/v1/services/wallet-to-wallet', body, kobo };
      }
      if (pick < 0.9) {
        const kobo = 50000 + n;
        const body = { amount: (kobo / 100).toFixed(2) };
        return { ...base, kind: 'withdrawal', path: '/api/v1/services/withdraw-profit', body, kobo };
      }
      return { ...base, kind: 'sim', path: '/api/v1/sim/purchase/sim-alpha', body: {} };
    };

    for (let round = 1; round <= ROUNDS; round++) {
      const killAfterMs = 20 + Math.floor(random() * 480);
      const roundStart = plan.length;
      let killed = false;
      const workers = users.flatMap((u) =>
        Array.from({ length: WORKERS_PER_USER }, async () => {
          while (!killed) {
            const p = next(u);
            plan.push(p);
            await attempt(p);
          }
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      killed = true;
      svc.child.kill('SIGKILL');
      await Promise.all([svc.exited, ...workers]);

      svc = await spawnService(env);
      const balances = checkLedger(users, referrerOf, funded, plan);
      const load = plan.slice(roundStart);
      const lost = load.filter((p) => p.attempts[0] === 'lost');
      console.log(
        `round ${round}: killed after ${killAfterMs} ms, ${load.length - lost.length} answered, ${lost.length} cut off`,
      );

      // The sessions outlive the restart, and the service reads the same balances.
      for (const u of users) {
        const r = await svc.call('GET', '/api/v1/users/me', { token: u.token });
        expect(r.status).toBe(200);
        const data = (r.body.data as { data: { balance: number } }).data;
        expect(Math.round(data.balance * 100)).toBe(balances.get(u.id));
      }
      // What the kill cut off is tried again with its key, as the app does.
      await Promise.all(lost.map((p) => attempt(p)));
      expect(lost.filter((p) => p.attempts.at(-1) === 'lost')).toEqual([]);
    }
    checkLedger(users, referrerOf, funded, plan);
    const replayed = plan.filter((p) => p.replayed).length;
    const stillClaimed = plan.filter((p) => p.attempts.at(-1) === 409).length;
    console.log(
      `${plan.length} requests over ${ROUNDS} kills; of those cut off, ${replayed} were answered again from ` +
        `their key and ${stillClaimed} left claimed (409); ${Date.now() - started} ms`,
    );
  }, 120000);
});
