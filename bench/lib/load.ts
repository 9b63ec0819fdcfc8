/** The service under load: purchases against the cheapest authenticated read, and a read beside long histories. */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../../e2e/harness/service';
import { fund, newSession, seedHistory, type Session } from './seed';
import { OUT, PORTS, times, type Row } from './setup';

/**
 * Default connection count for hammer, and also the surplus of recorded purchases that ledger
 * accepts, since each connection has at most one request in flight.
 */
const CLIENTS = 50;
const SECONDS = 10;
const PURCHASE_BUDGET = 0.4;
const P99_BUDGET = 5;
const LONG_HISTORY = 50_000;
/**
 * Large enough that the buyer does not run dry mid-run: at 100 naira a purchase it covers 500,000
 * of them, or 50,000 a second for 10 seconds.
 */
const FUNDS_NAIRA = 50_000_000;
const AIRTIME_NAIRA = 100;

/** autocannon's result, with the p99 from every response time (its own histogram keeps whole ms). */
type Result = autocannon.Result & { p99Ms: number };

/**
 * Options given by the caller override the default connections and duration. Refused requests do
 * not reject the promise; they show up in the result's non2xx and errors, which loadRows must
 * check.
 */
function hammer(url: string, opts: Partial<autocannon.Options>): Promise<Result> {
  return new Promise((resolve, reject) => {
    const times: number[] = [];
    const instance = autocannon({ url, connections: CLIENTS, duration: SECONDS, ...opts }, (err, result) =>
      err ? reject(err) : resolve({ ...result, p99Ms: percentile(times, 0.99) }),
    );
    instance.on('response', (_client, _status, _bytes, responseTime: number) => times.push(responseTime));
  });
}

/**
 * Nearest-rank percentile: for 150 values and p = 0.99, ceil(148.5) is 149, so index 148 of the
 * sorted copy is returned. The typed array sorts numerically, where a plain array would compare
 * the values as strings.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

/** Latencies to a microsecond. */
const us = (value: number) => `${(value * 1000).toFixed(0)} µs`;

const bearer = (s: Session) => ({ Authorization: `Bearer ${s.token}` });

/** The ledger after the run: every answered purchase recorded once, nothing below zero, sums agreeing. */
function ledger(dbPath: string, buyer: Session, answered: number) {
  const db = new Database(dbPath, { readonly: true });
  // One read transaction: the figures below all come from the same moment of the ledger.
  const read = db.transaction(() => {
    // SUM over no rows is NULL, so COALESCE keeps the total a number when nothing was bought.
    const debits = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(amount_kobo), 0) AS kobo FROM transactions
         WHERE user_id = ? AND type = 'airtime' AND status = 'success'`,
      )
      .get(buyer.id) as { n: number; kobo: number };
    const { balance } = db
      .prepare('SELECT balance_kobo AS balance FROM users WHERE id = ?')
      .get(buyer.id) as {
      balance: number;
    };
    // Counts every user in the database, not just the buyer.
    const negative = (
      db.prepare('SELECT COUNT(*) AS n FROM users WHERE balance_kobo < 0 OR bonus_kobo < 0').get() as {
        n: number;
      }
    ).n;
    return { debits, balance, negative };
  });
  try {
    const { debits, balance, negative } = read();
    // With 1,000 answered, 1,000 to 1,050 recorded purchases pass; fewer means a lost record, more
    // means one that in-flight requests cannot explain.
    const problems: string[] = [];
    // Requests still in flight when the clients stop may be served without being counted as answered.
    if (debits.n < answered || debits.n > answered + CLIENTS) {
      problems.push(`${answered} purchases answered, ${debits.n} recorded`);
    }
    if (negative > 0) problems.push(`${negative} balances below zero`);
    // Compared in kobo: 50,000,000 naira is 5,000,000,000 kobo, so three debits of 10,000 must
    // leave 4,999,970,000. This holds only while the one funding is the buyer's sole credit.
    if (FUNDS_NAIRA * 100 - debits.kobo !== balance)
      problems.push('funds less debits differ from the balance');
    return { recorded: debits.n, problems };
  } finally {
    db.close();
  }
}

export async function loadRows(): Promise<Row[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-bench-load-'));
  const dbPath = path.join(dataDir, 'molvarine.sqlite');
  const service = await startService({
    port: PORTS.loadService,
    dataDir,
    logFile: path.join(OUT, 'load-service.log'),
  });
  const base = service.url;
  try {
    const buyer = await newSession(base, 'load buyer');
    await fund(base, buyer, FUNDS_NAIRA);
    const reader = await newSession(base, 'load reader');

    // The two runs follow each other, so neither competes with the other for the service.
    const read = await hammer(`${base}/api/v1/users/me`, { headers: bearer(reader) });
    const buy = await hammer(`${base}/api/v1/services/buy-airtime/`, {
      method: 'POST',
      headers: { ...bearer(buyer), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        number: '08031234567',
        network: '1',
        amount: String(AIRTIME_NAIRA),
        buyFrom: 'wallet',
      }),
    });
    const answered = buy['2xx'];
    // Let the purchases still in flight at the stop finish before the ledger is read.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const { recorded, problems } = ledger(dbPath, buyer, answered);
    const ratio = buy.requests.average / read.requests.average;

    // Seeded only after the purchase runs and the ledger check, and before the idle run, so the
    // idle and busy figures are both taken with the long history in the database.
    const heavy = await newSession(base, 'load long history');
    seedHistory(dbPath, heavy.id, LONG_HISTORY);
    const idle = await hammer(`${base}/api/v1/users/me`, { headers: bearer(reader), connections: 10 });
    // Both runs last the same time and start together, so the small read is measured while the
    // history reads are going on.
    const [busy, history] = await Promise.all([
      hammer(`${base}/api/v1/users/me`, { headers: bearer(reader), connections: 10 }),
      hammer(`${base}/api/v1/services/get-user-transactions`, { headers: bearer(heavy), connections: 2 }),
    ]);
    // An idle p99 of 2 ms and a busy one of 9 ms give 4.5, within the budget of 5.
    const p99 = busy.p99Ms / idle.p99Ms;
    const failures = busy.non2xx + busy.errors + idle.non2xx + idle.errors + history.non2xx + history.errors;
    return [
      {
        figure: `Service: buy-airtime vs users/me, ${CLIENTS} clients ${SECONDS} s`,
        value: `${buy.requests.average.toFixed(0)} req/s (${answered} bought, ${recorded} recorded${
          buy.non2xx ? `, ${buy.non2xx} refused` : ''
        })`,
        baseline: `${read.requests.average.toFixed(0)} req/s`,
        ratio: ratio.toFixed(2),
        budget: `≥ ${PURCHASE_BUDGET} with a clean ledger`,
        pass: ratio >= PURCHASE_BUDGET && problems.length === 0 && buy.non2xx === 0 && buy.errors === 0,
      },
      {
        figure: `Service: users/me p99 while 2 clients read a history of ${LONG_HISTORY.toLocaleString('en')}`,
        value: `p99 ${us(busy.p99Ms)}, ${busy.requests.average.toFixed(0)} req/s (history ${history.requests.average.toFixed(1)} req/s)`,
        baseline: `idle p99 ${us(idle.p99Ms)}, ${idle.requests.average.toFixed(0)} req/s`,
        ratio: times(p99),
        budget: `≤ ${P99_BUDGET}×`,
        pass: p99 <= P99_BUDGET && failures === 0,
      },
      ...(problems.length
        ? [
            {
              figure: 'Service: ledger',
              value: problems.join('; '),
              baseline: '—',
              ratio: '—',
              budget: 'clean',
              pass: false,
            },
          ]
        : []),
    ];
  } finally {
    // The service is stopped before its data directory is deleted, and both happen even when a run
    // throws.
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
