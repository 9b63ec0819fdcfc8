/**
 * Purchases and transfers made as a user makes them while the connection fails at random, then the
 * ledger read back: what the user was told has to be what the service did.
 */
import type { Route } from '@playwright/test';

import { expect, test } from './fixtures/test';

import { registeredUser, transactions, userDetails } from './fixtures/api';
import { fundedUser, openTile } from './fixtures/shop';
import { button, closeDialog, expectDashboard, field, reloadAndEnterPin, shown, text } from './fixtures/ui';

/** The same faults in the same order on every run; E2E_FAULT_SEED tries another sequence. */
const SEED = Number(process.env.E2E_FAULT_SEED) || 20270102;
const INTENTS = 16;
const MAX_TRIES = 4;
// The PIN fundedUser signs in with.
const PIN = '2468';
const FUNDS = 50_000;
/** The transport's time limit, and a little more. */
const PAST_TIME_LIMIT_MS = 31_000;

/** mulberry32: small, seeded, good enough to pick faults. */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Fault = 'none' | 'answer dropped' | 'past the time limit' | '500' | 'offline' | 'reload' | 'back';
const FAULTS: [Fault, number][] = [
  ['none', 3],
  ['answer dropped', 2],
  ['past the time limit', 1],
  ['500', 1],
  ['offline', 1],
  ['reload', 1],
  ['back', 2],
];

type Told = 'success' | 'not confirmed' | 'failure' | 'nothing';

/** One purchase or transfer the user means to make: its amount is its own, so the ledger tells them apart. */
type Intent = { id: number; kind: 'airtime' | 'transfer'; amount: number; phone: string };
type Attempt = { intent: Intent; fault: Fault; key: string; told: Told };

const PATHS = { airtime: '/api/v1/services/buy-airtime/', transfer: '/api/v1/services/wallet-to-wallet' };

/** Where the journey is: which screen, as far as a user can tell. */
type Place = 'dashboard' | 'airtime' | 'transfer' | 'success screen';

test('purchases and transfers under random faults: every notice is the truth of the ledger', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const random = seeded(SEED);
  const pick = <T>(weighted: [T, number][]): T => {
    let r = random() * weighted.reduce((sum, [, w]) => sum + w, 0);
    for (const [value, w] of weighted) if ((r -= w) < 0) return value;
    return weighted[weighted.length - 1][0];
  };

  const recipient = await registeredUser('ngozi', 'eze');
  // The transport's time limit is passed on the page's clock, not waited for.
  await page.clock.install();
  const user = await fundedUser(page, 'kemi', 'ola', FUNDS);

  // What the next money request meets; each request takes its fault once.
  let fault: Fault = 'none';
  let sentKey = '';
  let replays = 0;
  /** A request the service has taken whose answer waits until the journey releases it. */
  const holdNext = () => {
    let arrived = () => {};
    let release = () => {};
    const reached = new Promise<void>((r) => (arrived = r));
    const gate = new Promise<void>((r) => (release = r));
    return { reached, arrived: () => arrived(), gate, release: () => release() };
  };
  let gate: ReturnType<typeof holdNext> | undefined;

  const handle = async (route: Route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    sentKey = (await request.headerValue('idempotency-key')) ?? '';
    const now = fault;
    fault = 'none';
    const passOn = async () => {
      const answer = await route.fetch();
      if (answer.headers()['idempotent-replayed'] === 'true') replays += 1;
      return answer;
    };
    switch (now) {
      case 'none': {
        const answer = await passOn();
        return route.fulfill({ response: answer });
      }
      case 'answer dropped':
        await passOn();
        return route.abort('connectionreset');
      case '500':
        return route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<html>Internal Server Error</html>',
        });
      case 'offline':
        return route.abort('internetdisconnected');
      default: {
        // Taken by the service, then held while the page goes on without it.
        const answer = await passOn();
        const hold = gate;
        hold?.arrived();
        await hold?.gate;
        await route.fulfill({ response: answer }).catch(() => undefined);
      }
    }
  };
  for (const path of Object.values(PATHS)) await page.route(`**${path}`, handle);

  let place: Place = 'dashboard';

  /** Clears passing toasts, so the next notice read is the next attempt's. */
  const closeToasts = async () => {
    for (const toast of await shown(page.getByTestId('toast')).all())
      await toast.click().catch(() => undefined);
  };

  const toDashboard = async () => {
    if (place === 'success screen') await text(page, 'No Thanks').click();
    else if (place !== 'dashboard') await page.goBack();
    await expectDashboard(page);
    place = 'dashboard';
  };

  const openFor = async (intent: Intent) => {
    if (place === intent.kind) return;
    await toDashboard();
    await openTile(page, intent.kind === 'airtime' ? 'homeAirtimeTile' : 'homeWalletTransferTile');
    place = intent.kind;
  };

  const fill = async (intent: Intent) => {
    if (intent.kind === 'airtime') {
      await shown(page.getByTestId('network-1')).click();
      await field(page, 'Enter phone number').fill(intent.phone);
      await field(page, 'Enter amount').fill(String(intent.amount));
    } else {
      await field(page, 'Amount').fill(String(intent.amount));
      await field(page, 'Phone Number or Email').fill(recipient.email);
    }
  };

  const NOTICES: [Told, string][] = [
    ['success', 'Transaction Success'],
    ['success', 'Transfer Success'],
    ['not confirmed', 'Not Confirmed'],
    ['failure', 'Transaction Failed'],
    ['failure', 'Transfer Failed'],
  ];
  // Offline the app sends nothing and says so in a toast (the banner says "You are offline" too).
  const offlineToast = shown(page.getByTestId('toast')).filter({ hasText: 'so nothing was sent' });
  const anyNotice = NOTICES.map(([, title]) => shown(page.getByText(title, { exact: true }))).reduce(
    (a, b) => a.or(b),
    offlineToast,
  );

  /** What the user reads after pressing, and where it leaves them. */
  const readOutcome = async (intent: Intent): Promise<Told> => {
    await expect(anyNotice.first()).toBeVisible();
    if (await offlineToast.count()) return 'nothing';
    for (const [told, title] of NOTICES) {
      if (!(await shown(page.getByText(title, { exact: true })).count())) continue;
      // On the screen these two are dialogs, which the user closes; over another screen, toasts.
      const inToast = async () =>
        (await shown(page.getByTestId('toast')).filter({ hasText: title }).count()) > 0;
      if (title === 'Not Confirmed' && !(await inToast())) await closeDialog(page, title, 'Ok');
      if (title === 'Transfer Success' && !(await inToast())) await closeDialog(page, title, 'close');
      if (title === 'Transaction Success' && place === 'airtime' && intent.kind === 'airtime') {
        place = 'success screen';
      }
      return told;
    }
    throw new Error('no notice read');
  };

  const attempt = async (intent: Intent, now: Fault): Promise<Attempt> => {
    await closeToasts();
    await openFor(intent);
    await fill(intent);
    sentKey = '';
    fault = now;
    gate = now === 'reload' || now === 'back' || now === 'past the time limit' ? holdNext() : undefined;
    if (now === 'offline') await context.setOffline(true);
    await button(page, intent.kind === 'airtime' ? 'Purchase Airtime' : 'Continue').click();
    let told: Told;
    if (gate) {
      await gate.reached;
      if (now === 'past the time limit') {
        await page.clock.fastForward(PAST_TIME_LIMIT_MS);
        told = await readOutcome(intent);
        gate.release();
      } else if (now === 'reload') {
        // The answer is let go only once the page that asked is gone: it reaches no one.
        await reloadAndEnterPin(page, PIN);
        gate.release();
        await expectDashboard(page);
        place = 'dashboard';
        told = 'nothing';
      } else {
        await page.goBack();
        await expectDashboard(page);
        place = 'dashboard';
        gate.release();
        told = await readOutcome(intent);
      }
    } else {
      told = await readOutcome(intent);
    }
    if (now === 'offline') await context.setOffline(false);
    if (process.env.E2E_FAULT_LOG)
      console.log(`[faults] ${intent.kind} #${intent.id} ${now}: ${told} ${sentKey.slice(0, 8)}`);
    return { intent, fault: now, key: sentKey, told };
  };

  const attempts: Attempt[] = [];
  const intents: Intent[] = [];
  let serial = 0;
  const newIntent = (kind: Intent['kind'], declined = false): Intent => {
    serial += 1;
    // A number the network declines ends in 0000: a failure the service tells, with no money moved.
    const phone = declined ? '08031230000' : `0803${String(10_000_000 + serial).slice(1)}`;
    const intent = { id: serial, kind, amount: (kind === 'airtime' ? 100 : 300) + serial, phone };
    intents.push(intent);
    return intent;
  };

  await test.step(`${INTENTS} intents, each tried until it is told a success (seed ${SEED})`, async () => {
    // Every fault once in a seeded order first, then at random by weight.
    const first = FAULTS.map(([f]) => [f, random()] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([f]) => f);
    const nextFault = () => first.shift() ?? pick(FAULTS);
    for (let n = 0; n < INTENTS; n += 1) {
      // The third is always a number the network declines, so a failure is told at least once.
      const kind = n === 2 || random() < 0.6 ? 'airtime' : 'transfer';
      let intent = newIntent(kind, n === 2 || (kind === 'airtime' && random() < 0.15));
      for (let tries = 0; tries < MAX_TRIES; tries += 1) {
        const done = await attempt(intent, nextFault());
        attempts.push(done);
        if (done.told === 'success') break;
        // A user told of a failure, or unsure, sometimes changes the form before trying again.
        const declined = intent.phone.endsWith('0000');
        const changes = done.told === 'failure' || (declined && random() < 0.5) || random() < 0.25;
        if (changes && tries + 1 < MAX_TRIES) {
          intent = newIntent(intent.kind);
        }
      }
    }
  });

  await test.step('the ledger: no intent paid twice, every success told paid, every failure retried anew unpaid', async () => {
    const records = (await transactions(user.token)).filter((r) => r.status === 'success');
    const debits = (intent: Intent) =>
      records.filter((r) => r.type === intent.kind && r.amount === intent.amount).length;

    for (const intent of intents) expect(debits(intent), `intent ${intent.id} debits`).toBeLessThanOrEqual(1);
    for (const a of attempts.filter((x) => x.told === 'success')) {
      expect(debits(a.intent), `success told for intent ${a.intent.id}`).toBe(1);
    }
    attempts.forEach((a, i) => {
      if (a.told !== 'failure') return;
      const later = attempts.slice(i + 1).filter((x) => x.intent === a.intent);
      // Retried under a new key, or given up for a changed form: the failure must have moved nothing.
      if (later.length > 0 && later.every((x) => x.key === a.key)) return;
      const paidLater = later.some((x) => x.key !== a.key && x.told === 'success') ? 1 : 0;
      expect(debits(a.intent), `failure told for intent ${a.intent.id}`).toBe(paidLater);
    });

    const spent = records
      .filter((r) => r.type === 'airtime' || (r.type === 'transfer' && r.description.startsWith('Sent')))
      .reduce((sum, r) => sum + r.amount, 0);
    expect((await userDetails(user.token)).balance).toBe(FUNDS - spent);

    const count = <T extends string>(values: T[]) =>
      Object.fromEntries([...new Set(values)].map((v) => [v, values.filter((x) => x === v).length]));
    console.log(
      [
        `[faults] seed ${SEED}: ${new Set(attempts.map((a) => a.intent)).size} intents, ${attempts.length} attempts, ` +
          `${replays} answered as replays`,
        `[faults] injected: ${JSON.stringify(count(attempts.map((a) => a.fault)))}`,
        `[faults] told: ${JSON.stringify(count(attempts.map((a) => a.told)))}`,
        `[faults] debits: ${records.filter((r) => r.description.startsWith('Sent') || r.type === 'airtime').length}`,
      ].join('\n'),
    );
  });
});
