/** What a first visit costs: every byte sent until the dashboard, with and without the service worker, and the welcome page's longest task. */
import type { Browser, Page } from '@playwright/test';

import type { Served } from './serve';
import {
  APP_URL,
  BASELINE_TARGETS,
  BASELINE_URL,
  freshContext,
  marksOf,
  probe,
  signIn,
  type Target,
} from './browser';
import { newSession } from './seed';
import { kb, median, ms, PORTS, times, type Row } from './setup';

const SERVICE_URL = `http://127.0.0.1:${PORTS.service}`;
const BYTES_BUDGET = 1.6;
const WORKER_BUDGET = 1.1;
const TASK_BUDGET_MS = 50;
/** Time for what a page asks for once it has drawn (pictures, the worker's installation) to arrive. */
const QUIET_MS = 1500;

/** A first visit through the password login and a new PIN to the dashboard: the bytes the site sent. */
async function signInBytes(browser: Browser, site: Served, worker: 'block' | 'allow'): Promise<number> {
  const who = await newSession(SERVICE_URL, 'first visit bytes');
  const context = await freshContext(browser, worker);
  try {
    const page = await context.newPage();
    site.resetSent();
    await signIn(page, who);
    await page.getByRole('tablist').waitFor();
    if (worker === 'allow') {
      // Ready once installed, which is once its precache is complete.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    await page.waitForTimeout(QUIET_MS);
    return site.sent();
  } finally {
    await context.close();
  }
}

async function baselineBytes(browser: Browser, site: Served): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    site.resetSent();
    await page.addInitScript(probe, BASELINE_TARGETS);
    await page.goto(BASELINE_URL);
    await marksOf(page, BASELINE_TARGETS);
    await page.waitForTimeout(QUIET_MS);
    return site.sent();
  } finally {
    await context.close();
  }
}

/** Bytes as the host sent them (gzip where it compresses): the app's first visit against the baseline's. */
export async function firstVisitBytesRows(browser: Browser, app: Served, base: Served): Promise<Row[]> {
  const baseline = await baselineBytes(browser, base);
  const without = await signInBytes(browser, app, 'block');
  const withWorker = await signInBytes(browser, app, 'allow');
  return [
    {
      figure: 'First visit through sign-in to the dashboard: bytes sent (every file), no service worker',
      value: kb(without),
      baseline: `${kb(baseline)} (first visit)`,
      ratio: times(without / baseline),
      budget: `≤ ${BYTES_BUDGET}×`,
      pass: without / baseline <= BYTES_BUDGET,
    },
    {
      figure: 'First visit through sign-in to the dashboard: bytes sent, service worker on',
      value: kb(withWorker),
      baseline: `${kb(without)} (without it)`,
      ratio: times(withWorker / without),
      budget: `≤ ${WORKER_BUDGET}×`,
      pass: withWorker / without <= WORKER_BUDGET,
    },
  ];
}

/** In the page from its first script: the long tasks (over 50 ms) it runs, kept for the bench. */
function watchTasks() {
  const tasks: number[] = [];
  (window as unknown as { benchTasks: number[] }).benchTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const LATER_CHUNK = /\/laterScreens-[0-9a-f]+\.js$/;

/** A first visit at full CPU speed until its targets are seen and, for the app, the chunk behind it is in and run. */
async function firstVisitTasks(
  browser: Browser,
  url: string,
  targets: Target[],
  chunk: boolean,
): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(watchTasks);
    await page.addInitScript(probe, targets);
    const later = chunk
      ? page.waitForResponse((res) => LATER_CHUNK.test(new URL(res.url()).pathname))
      : undefined;
    await page.goto(url);
    await marksOf(page, targets);
    await later;
    await page.waitForTimeout(QUIET_MS);
    const tasks = await page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks);
    return Math.max(0, ...tasks);
  } finally {
    await context.close();
  }
}

const listed = (values: number[]) => values.map((t) => (t ? ms(t) : 'none over 50 ms')).join(', ');

/** The longest task of the welcome page (start-up and the idle fetch of the chunk behind it). */
export async function welcomeTaskRows(browser: Browser, runs: number): Promise<Row[]> {
  const targets: Target[] = [{ name: 'login', testId: 'welcomeLoginButton', test: 'pressable' }];
  const app: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await firstVisitTasks(browser, APP_URL, targets, true));
    base.push(await firstVisitTasks(browser, BASELINE_URL, BASELINE_TARGETS, false));
  }
  const typical = median(app);
  return [
    {
      figure: `Welcome page, first visit: its longest task, start-up and the idle fetch of the chunk behind it (${runs} runs)`,
      value: `${ms(typical)} (${listed(app)})`,
      baseline: `${ms(median(base))} (${listed(base)})`,
      ratio: '—',
      budget: `≤ ${TASK_BUDGET_MS} ms (median run)`,
      pass: typical <= TASK_BUDGET_MS,
    },
  ];
}
