/** Input to next paint at 4× CPU slowdown, read from the browser's Event Timing, for the presses a user makes most. */
import type { Browser, Page } from '@playwright/test';

import { field, settled, shown, tab, text } from '../../e2e/fixtures/ui';
import { openTile } from '../../e2e/fixtures/shop';
import { freshContext, signIn, throttled } from './browser';
import { fund, newSession } from './seed';
import { median, ms, PORTS, type Row } from './setup';

const SERVICE_URL = `http://127.0.0.1:${PORTS.service}`;
const RATE = 4;
/**
 * Held against each figure's median, not its longest press. Event Timing rounds durations to 8 ms,
 * so 48 is the highest single reading that fits and 56 is over.
 */
const BUDGET_MS = 50;
/** The least duration Event Timing reports: an interaction it leaves out took less. */
const FLOOR_MS = 16;
/** Event Timing entries arrive after the paint that ends them. */
const SETTLE_MS = 250;

/** In the page from its first script: every interaction's events, by start and duration (16 ms and longer). */
function watchInteractions() {
  const events: { id: number; start: number; duration: number }[] = [];
  (window as unknown as { benchEvents: typeof events }).benchEvents = events;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      // Events that belong to no interaction, such as pointer moves, carry an id of 0 and are
      // dropped. One press can add several entries, for instance pointerup and click.
      if (e.interactionId) events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** The longest interaction that starts during `act` (its input to the next paint), at least the floor. */
async function interaction(page: Page, act: () => Promise<void>): Promise<number> {
  // The mark comes from the page's clock, the one the entries' start times use, so the two compare
  // directly. It also shuts out earlier presses, such as the Backspace between two runs, even if
  // their entries arrive late.
  const from = await page.evaluate(() => performance.now());
  await act();
  await page.waitForTimeout(SETTLE_MS);
  // The leading 0 covers an empty list, where Math.max alone would give -Infinity. With no entry
  // after the mark the result is 0, which the floor then raises to 16.
  const longest = await page.evaluate(
    (mark) =>
      Math.max(
        0,
        ...(window as unknown as { benchEvents: { start: number; duration: number }[] }).benchEvents
          .filter((e) => e.start >= mark)
          .map((e) => e.duration),
      ),
    from,
  );
  return Math.max(longest, FLOOR_MS);
}

type Figure = { name: string; values: number[] };

/**
 * The reload brings back the PIN screen, and entering the PIN that signIn created ends on the
 * dashboard, where the other figures start.
 */
async function pinKeys(page: Page, runs: number): Promise<Figure> {
  await page.reload();
  await settled(text(page, 'welcome back,'));
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    values.push(await interaction(page, () => page.getByTestId('pinKey1').click()));
    // Taken back outside the measurement, so each run starts from an empty entry and repeated
    // presses never complete a PIN.
    await page.getByTestId('pinBackspace').click();
  }
  for (const d of '2468') await page.getByTestId(`pinKey${d}`).click();
  await page.getByRole('tablist').waitFor();
  return { name: 'a PIN key', values };
}

async function tabSwitches(page: Page, runs: number): Promise<Figure> {
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const to = i % 2 === 0 ? 'history' : 'home';
    values.push(await interaction(page, () => tab(page, to).click()));
  }
  // An odd number of runs ends on history: with 3 the order is history, home, history. This press
  // returns to the home tab, where the tiles are.
  await tab(page, 'home').click();
  return { name: 'a tab switch', values };
}

/** Each time on a newly opened data screen, as a user meets it: the list's first opening there. */
async function planListOpenings(page: Page, runs: number): Promise<Figure> {
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await openTile(page, 'homeDataTile');
    await shown(page.getByTestId('network-1')).click();
    const options = shown(page.getByTestId('dataPlanList flatlist'));
    values.push(
      await interaction(page, async () => {
        await shown(page.getByTestId('dataPlanList')).click();
        await options.waitFor();
      }),
    );
    // If Escape leaves the list open, choosing its first button closes it. It has to be hidden
    // before going back.
    await page.keyboard.press('Escape');
    if (await options.isVisible()) await options.getByRole('button').first().click();
    await options.waitFor({ state: 'hidden' });
    await page.goBack();
    await shown(page.getByTestId('homeDataTile')).waitFor();
  }
  return { name: 'the data-plan list opening', values };
}

async function airtime(page: Page, runs: number): Promise<Figure[]> {
  await openTile(page, 'homeAirtimeTile');
  await shown(page.getByTestId('network-1')).click();
  const amount = field(page, 'Enter amount');
  // Puts the focus in the amount field before measuring, since the key presses below go to
  // whatever has the focus.
  await amount.click();
  const digits: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    digits.push(await interaction(page, () => page.keyboard.press('5')));
    await page.keyboard.press('Backspace');
  }
  const buys: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await field(page, 'Enter phone number').fill('08031234567');
    await amount.fill('100');
    const buy = page.getByRole('button', { name: 'Purchase Airtime', exact: true });
    buys.push(
      await interaction(page, async () => {
        // The spinner may already have given way to the success text, so either one ends the wait;
        // first() keeps the locator valid if both are present.
        await buy.click();
        await shown(page.getByTestId('airtimePurchaseButtonSpinner'))
          .or(text(page, 'Transaction Success'))
          .first()
          .waitFor();
      }),
    );
    await settled(text(page, 'Transaction Success'));
    await page.getByTestId('successBuyAgain').click();
    await settled(buy);
  }
  return [
    { name: 'a digit typed (the airtime amount)', values: digits },
    { name: '"Purchase Airtime" until its spinner', values: buys },
  ];
}

/** Median of `runs` each, on one signed-in user's page at 4× CPU slowdown. */
export async function inputRows(browser: Browser, runs: number): Promise<Row[]> {
  const who = await newSession(SERVICE_URL, 'input to paint');
  // Each run buys airtime for 100, with 1000 to spare: 5 runs need 500 and get 1500.
  await fund(SERVICE_URL, who, 100 * runs + 1000);
  const context = await freshContext(browser);
  const figures: Figure[] = [];
  try {
    const page = await context.newPage();
    // Added before signIn loads the page, and run again on the reload in pinKeys, which starts a
    // new event list.
    await page.addInitScript(watchInteractions);
    await signIn(page, who);
    await page.getByRole('tablist').waitFor();
    await throttled(context, page, RATE);
    // Order matters: pinKeys leaves the dashboard open for the next two, and airtime comes last
    // because it does not go back to it.
    figures.push(await pinKeys(page, runs));
    figures.push(await tabSwitches(page, runs));
    figures.push(await planListOpenings(page, runs));
    figures.push(...(await airtime(page, runs)));
  } finally {
    await context.close();
  }
  return figures.map(({ name, values }) => {
    const typical = median(values);
    return {
      figure: `Input to next paint, ${RATE}× CPU slowdown: ${name} (median of ${values.length})`,
      value: `${ms(typical)} (longest ${ms(Math.max(...values))})`,
      baseline: '—',
      ratio: '—',
      budget: `≤ ${BUDGET_MS} ms`,
      pass: typical <= BUDGET_MS,
    };
  });
}
