/** Returning and repeat visits, a screen's first and second opening, and start-up on a slow network. */
import type { Browser, Page } from '@playwright/test';

import { field, settled, shown, text } from '../../e2e/fixtures/ui';
import { openTile } from '../../e2e/fixtures/shop';
import {
  APP_URL,
  BASELINE_TARGETS,
  BASELINE_URL,
  firstVisit,
  freshContext,
  loginShares,
  marksOf,
  MIN_PAIRS,
  network,
  probe,
  signIn,
  SLOW_NETWORK,
  throttled,
  type Target,
} from './browser';
import { fund, newSession } from './seed';
import type { Served } from './serve';
import { median, ms, PORTS, times, type Row } from './setup';

/**
 * Users are made and funded at the service itself, past the counting door on PORTS.api.
 */
const SERVICE_URL = `http://127.0.0.1:${PORTS.service}`;
/**
 * One key stands for the whole keypad. The target's name is the property under which
 * keypadAfterReload finds its mark.
 */
const KEYPAD: Target[] = [{ name: 'keypad', testId: 'pinKey0', test: 'pressable' }];

/**
 * Keyed by CPU slowdown, so returningRows can look up the limit with its own loop variable.
 */
const PIN_BUDGET = { 1: 1.6, 4: 1.4 } as const;
const SLOW_REPEAT_BUDGET = 1.2;
const SLOW_FIRST_BUDGET = 1.35;
/**
 * Unlike the budgets above, this one compares the app with itself: first opening over second.
 */
const SECOND_OPENING_BUDGET = 1.25;

/** A context holding a stored session (password login and PIN done), on its dashboard. */
async function returningUser(browser: Browser, serviceWorkers: 'block' | 'allow' = 'block') {
  const who = await newSession(SERVICE_URL, 'returning visit');
  const context = await freshContext(browser, serviceWorkers);
  const page = await context.newPage();
  await signIn(page, who);
  // The tab list shows that the sign-in has reached the dashboard; a reload before that could come
  // back without a stored session. The caller closes the returned context.
  await page.getByRole('tablist').waitFor();
  return { context, page, who };
}

/** Reloads and notes when the PIN keypad is in reach. */
async function keypadAfterReload(page: Page): Promise<number> {
  // The probe must already be an init script of this page: the reload is what runs it again, from
  // the start of the new document.
  await page.reload();
  return (await marksOf(page, KEYPAD)).keypad;
}

/**
 * Visits run one after another, so they don't compete for the machine and inflate each other's
 * times.
 */
async function baselineTexts(browser: Browser, pairs: number, rate: number): Promise<number[]> {
  const texts: number[] = [];
  for (let i = 0; i < pairs; i += 1)
    texts.push((await firstVisit(browser, BASELINE_URL, BASELINE_TARGETS, { rate })).marks.text);
  return texts;
}

/** A returning visit (stored session, no service worker) until the PIN keypad is in reach. */
export async function returningRows(browser: Browser, runs: number): Promise<Row[]> {
  const pairs = Math.max(runs, MIN_PAIRS);
  const rows: Row[] = [];
  for (const rate of [1, 4] as const) {
    // Signing in happens before the throttling and the probe are set up, so neither touches it,
    // and a new user per rate keeps one rate's settings out of the next.
    const { context, page } = await returningUser(browser);
    const app: number[] = [];
    const base: number[] = [];
    try {
      await throttled(context, page, rate);
      await page.addInitScript(probe, KEYPAD);
      // Interleaved, so that a spell of load on the machine falls on both sides.
      for (let i = 0; i < pairs; i += 1) {
        app.push(await keypadAfterReload(page));
        base.push(...(await baselineTexts(browser, 1, rate)));
      }
    } finally {
      await context.close();
    }
    // The ratio is taken between the two medians, not per pair. 900 ms against 600 ms is 1.50×,
    // which passes at full speed (1.6) and fails at 4× slowdown (1.4).
    const [keypad, baseText] = [median(app), median(base)];
    const slow = rate === 1 ? '' : `, ${rate}× CPU slowdown`;
    rows.push({
      figure: `Returning visit: PIN keypad in reach${slow} (${pairs} pairs)`,
      value: ms(keypad),
      baseline: `${ms(baseText)} (first text)`,
      ratio: times(keypad / baseText),
      budget: `≤ ${PIN_BUDGET[rate]}×`,
      pass: keypad / baseText <= PIN_BUDGET[rate],
    });
  }
  return rows;
}

const COLD_PIN_BUDGET = 1.5;

/**
 * A returning visit with an empty HTTP cache and no service worker (a cleared browser, a new build):
 * the stored session is there, every file comes anew, until the PIN keypad is in reach. Beside it the
 * gzip bytes of the scripts fetched by then.
 */
export async function coldReturningRows(browser: Browser, app: Served, runs: number): Promise<Row[]> {
  const pairs = Math.max(runs, MIN_PAIRS);
  const { context, page } = await returningUser(browser);
  const times_: number[] = [];
  const bytes: number[] = [];
  const base: number[] = [];
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(probe, KEYPAD);
    for (let i = 0; i < pairs; i += 1) {
      app.resetSent();
      times_.push(await keypadAfterReload(page));
      bytes.push(app.sent());
      base.push(...(await baselineTexts(browser, 1, 1)));
    }
  } finally {
    await context.close();
  }
  const [keypad, baseText] = [median(times_), median(base)];
  return [
    {
      figure: `Returning visit, empty cache and no service worker: PIN keypad in reach (${pairs} pairs)`,
      value: `${ms(keypad)} (${(median(bytes) / 1024).toFixed(0)} KB sent by then)`,
      baseline: `${ms(baseText)} (first text)`,
      ratio: times(keypad / baseText),
      budget: `≤ ${COLD_PIN_BUDGET}×`,
      pass: keypad / baseText <= COLD_PIN_BUDGET,
    },
  ];
}

/**
 * In the page: the time from the next press until `value` is in the page with a box, read as each
 * change is committed (a frame's tick would round a few-frame figure to whole frames).
 */
function watchPressToText(value: string) {
  // Playwright sends this function to the page as source, so it can use its argument and the
  // page's globals but nothing else from this module. A fresh state per call keeps the second
  // purchase from reading the first one's times.
  const state: { pressed?: number; seen?: number } = {};
  (window as unknown as { benchPress: typeof state }).benchPress = state;
  // Capturing on the document runs this before handlers further down, so the app's own work on the
  // press falls inside the measured time.
  document.addEventListener('pointerdown', () => (state.pressed ??= performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    // Changes before the press, such as those from filling the form, must not end the measurement.
    if (state.pressed === undefined) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // The text must equal value exactly, and a zero-sized box doesn't count: a screen mounted
      // but hidden with display: none has not opened for the user.
      const r = n.nodeValue === value ? n.parentElement?.getBoundingClientRect() : undefined;
      if (r && r.width > 0 && r.height > 0) {
        state.seen = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

async function purchaseToSuccess(page: Page): Promise<number> {
  await field(page, 'Enter phone number').fill('08031234567');
  await field(page, 'Enter amount').fill('100');
  // Installed after the fields are filled and right before the click, since the next pointerdown
  // is the one that is timed.
  await page.evaluate(watchPressToText, 'Transaction Success');
  await page.getByRole('button', { name: 'Purchase Airtime', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { benchPress: { seen?: number } }).benchPress.seen);
  // Both times come from the page's own clock, so the delay between Playwright and the browser is
  // not part of the result.
  const { pressed, seen } = await page.evaluate(
    () => (window as unknown as { benchPress: { pressed: number; seen: number } }).benchPress,
  );
  // Waits outside the measured time, so that the next step finds the screen at rest.
  await settled(text(page, 'Transaction Success'));
  return seen - pressed;
}

/**
 * These figures can be a few milliseconds, where the whole numbers of ms() would hide the
 * difference behind the ratio.
 */
const tenths = (value: number) => `${value.toFixed(1)} ms`;

/** "Purchase Airtime" until "Transaction Success": its first opening in a page load against its second. */
export async function successRows(browser: Browser, runs: number): Promise<Row[]> {
  const pairs = Math.max(runs, MIN_PAIRS);
  const first: number[] = [];
  const second: number[] = [];
  const { context, page, who } = await returningUser(browser);
  try {
    // Two purchases of ₦100 per pair: 5 pairs need ₦1000. Changing the amount in purchaseToSuccess
    // means changing this too.
    await fund(SERVICE_URL, who, 100 * 2 * pairs);
    for (let i = 0; i < pairs; i += 1) {
      // A new page load each time, so that the success screen opens for the first time in it.
      await page.reload();
      await page.getByTestId('pinKey2').waitFor();
      // These digits have to be the PIN that signIn gave the user, as the reload has locked the
      // session behind the keypad.
      for (const d of '2468') await page.getByTestId(`pinKey${d}`).click();
      await page.getByRole('tablist').waitFor();
      await openTile(page, 'homeAirtimeTile');
      await shown(page.getByTestId('network-1')).click();
      first.push(await purchaseToSuccess(page));
      // Goes back to the form without a reload, so the second purchase meets a screen this page
      // load has opened before.
      await page.getByTestId('successBuyAgain').click();
      await settled(page.getByRole('button', { name: 'Purchase Airtime', exact: true }));
      second.push(await purchaseToSuccess(page));
    }
  } finally {
    await context.close();
  }
  const [a, b] = [median(first), median(second)];
  return [
    {
      figure: `"Purchase Airtime" to "Transaction Success", first opening of the screen in a visit (${pairs} pairs)`,
      value: tenths(a),
      baseline: `second opening ${tenths(b)}`,
      ratio: times(a / b),
      budget: `≤ ${SECOND_OPENING_BUDGET}×`,
      pass: a / b <= SECOND_OPENING_BUDGET,
    },
  ];
}

/**
 * The app's marks are kept whole for loginShares, which needs both moments of the same button:
 * when it is visible and when it can be pressed. The baseline is reduced to its median, which both
 * rows of slowNetworkRows divide by.
 */
async function slowFirstVisits(browser: Browser, runs: number) {
  const app: Record<string, number>[] = [];
  const base: number[] = [];
  const targets: Target[] = [
    { name: 'buttons', testId: 'welcomeLoginButton', test: 'visible' },
    { name: 'login', testId: 'welcomeLoginButton', test: 'pressable' },
  ];
  for (let i = 0; i < runs; i += 1) {
    app.push((await firstVisit(browser, APP_URL, targets, { network: SLOW_NETWORK })).marks);
    base.push(
      (await firstVisit(browser, BASELINE_URL, BASELINE_TARGETS, { network: SLOW_NETWORK })).marks.text,
    );
  }
  return { app, base: median(base) };
}

async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker that is ready need not control a page that was loaded before it; the reload gives it
  // the chance to. Without control the visits would be measured as ordinary ones, so that case
  // throws.
  await page.reload();
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error('the service worker did not take the page over');
}

/** On a slow network: a first visit until Login is in reach, a repeat visit until the PIN keypad is. */
export async function slowNetworkRows(browser: Browser, runs: number): Promise<Row[]> {
  const first = await slowFirstVisits(browser, runs);
  const shares = loginShares(first.app);

  const { context, page } = await returningUser(browser, 'allow');
  const repeat: number[] = [];
  try {
    await workerInControl(page);
    // Slowed after the worker has taken over, so that its installation runs at full speed and
    // stays out of the figures.
    await network(context, page, SLOW_NETWORK);
    await page.addInitScript(probe, KEYPAD);
    for (let i = 0; i < runs; i += 1) repeat.push(await keypadAfterReload(page));
  } finally {
    await context.close();
  }
  const keypad = median(repeat);
  const on = `, ${SLOW_NETWORK.name}`;
  // The first row judges the controlled share and merely reports the fixed one. With a baseline of
  // 4000 ms, a controlled 5600 ms is 1.40× and fails 1.35, while a repeat visit of 4400 ms is
  // 1.10× and passes 1.2.
  return [
    {
      figure: `First visit: Login in reach${on}, beyond the welcome page's delay and slide (${runs} pairs)`,
      value: `${ms(shares.controlled)} (+ fixed ${ms(shares.fixed)}; in reach at ${ms(shares.total)})`,
      baseline: `${ms(first.base)} (first text)`,
      ratio: times(shares.controlled / first.base),
      budget: `≤ ${SLOW_FIRST_BUDGET}×`,
      pass: shares.controlled / first.base <= SLOW_FIRST_BUDGET,
    },
    {
      figure: `Repeat visit (service worker): PIN keypad in reach${on} (${runs} runs)`,
      value: ms(keypad),
      baseline: `${ms(first.base)} (first visit's first text)`,
      ratio: times(keypad / first.base),
      budget: `≤ ${SLOW_REPEAT_BUDGET}×`,
      pass: keypad / first.base <= SLOW_REPEAT_BUDGET,
    },
  ];
}
