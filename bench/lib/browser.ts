/** The figures read in headless Chromium: start-up, the long history, and the requests a journey sends. */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { findChromium } from '../../e2e/harness/chromium';
import { openTile } from '../../e2e/fixtures/shop';
import {
  button,
  createPin,
  field,
  openWelcome,
  settled,
  shown,
  submitLogin,
  tab,
  text,
} from '../../e2e/fixtures/ui';
import { countOf, type Door } from './door';
import { fund, newSession, seedHistory, type Session } from './seed';
import { kb, median, ms, PORTS, times, type Row } from './setup';

export const APP_URL = `http://127.0.0.1:${PORTS.appWeb}`;
export const BASELINE_URL = `http://127.0.0.1:${PORTS.baselineWeb}`;
const SERVICE_URL = `http://127.0.0.1:${PORTS.service}`;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A first visit: a fresh context (empty cache and storage) with a phone-sized window. */
export async function freshContext(
  browser: Browser,
  serviceWorkers: 'block' | 'allow' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'en-NG',
    timezoneId: 'Africa/Lagos',
    serviceWorkers,
  });
  // The functions handed to the page are compiled with their names kept, through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return context;
}

export type Target = { name: string; text?: string; testId?: string; test: 'visible' | 'pressable' };

/**
 * Runs in the page from its first script: on every frame, notes the time (from navigation start) at
 * which each target is first seen (some of it on screen and not fully transparent) or first in reach
 * (wholly inside the window, drawn, and the topmost element at its centre, so a tap there lands on it).
 */
export function probe(targets: Target[]) {
  const marks: Record<string, number> = {};
  (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
  const opacity = (el: Element) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden') return 0;
      o *= Number(s.opacity);
    }
    return o;
  };
  const byText = (value: string) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.nodeValue === value) return n.parentElement;
    return null;
  };
  const seen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && opacity(el) > 0;
  };
  const inReach = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.top < 0 || r.bottom > innerHeight || opacity(el) === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  };
  const tick = () => {
    if (document.body) {
      for (const t of targets) {
        if (marks[t.name] !== undefined) continue;
        const el = t.text ? byText(t.text) : document.querySelector(`[data-testid="${t.testId}"]`);
        if (el && (t.test === 'visible' ? seen(el) : inReach(el))) marks[t.name] = performance.now();
      }
    }
    if (targets.some((t) => marks[t.name] === undefined)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function marksOf(page: Page, targets: Target[]): Promise<Record<string, number>> {
  await page.waitForFunction(
    (names) => {
      const marks = (window as unknown as { benchMarks?: Record<string, number> }).benchMarks;
      return !!marks && names.every((n) => marks[n] !== undefined);
    },
    targets.map((t) => t.name),
    { timeout: 30_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks);
}

export async function throttled(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const APP_TARGETS: Target[] = [
  { name: 'text', text: 'Welcome to Molvarine', test: 'visible' },
  { name: 'buttons', testId: 'welcomeLoginButton', test: 'visible' },
  { name: 'login', testId: 'welcomeLoginButton', test: 'pressable' },
];
export const BASELINE_TARGETS: Target[] = [{ name: 'text', testId: 'baselineText', test: 'visible' }];

/** The script files a page had asked for by a mark (ms from navigation start). */
export function scriptsBy(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (mark) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= mark && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    at,
  );
}

type Visit = { marks: Record<string, number>; scripts: string[] };

export async function firstVisit(
  browser: Browser,
  url: string,
  targets: Target[],
  opts: { rate?: number; pressLogin?: boolean; network?: NetworkProfile } = {},
): Promise<Visit> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await throttled(context, page, opts.rate ?? 1);
    if (opts.network) await network(context, page, opts.network);
    await page.addInitScript(probe, targets);
    await page.goto(url);
    const marks = await marksOf(page, targets);
    const last = Math.max(...Object.values(marks));
    const scripts = await scriptsBy(page, last);
    if (opts.pressLogin) {
      // In reach means a press works: press where the button is now and expect the login screen.
      const box = await page.getByTestId('welcomeLoginButton').boundingBox();
      if (!box) throw new Error('the Login button has no box');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await settled(text(page, 'Login to your account'));
    }
    return { marks, scripts };
  } finally {
    await context.close();
  }
}

export type NetworkProfile = { name: string; kbitPerSecond: number; rttMs: number };
export const SLOW_NETWORK: NetworkProfile = {
  name: '1.6 Mbit/s, 150 ms RTT',
  kbitPerSecond: 1600,
  rttMs: 150,
};

export async function network(context: BrowserContext, page: Page, profile: NetworkProfile): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bytes = (profile.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: bytes,
    uploadThroughput: bytes,
  });
}

const TEXT_BUDGET = 1.3;
/** The welcome page's own wait before its buttons slide in (WelcomeScreen's BUTTONS_DELAY_MS). */
export const WELCOME_DELAY_MS = 500;
// The buttons' slide starts only once their block has been laid out and measured, a frame or two after the text.
const LOGIN_BUDGET = 1.5;
/** Pairs for the start-up ratios: fewer make a ratio that swings with the machine's noise. */
export const MIN_PAIRS = 9;

/**
 * The Login button's time split in two: what the code controls (until its slide starts, less the
 * welcome page's fixed delay) and the page's fixed share (the delay, and the slide until in reach).
 */
export function loginShares(marks: Record<string, number>[]) {
  const controlled = median(marks.map((m) => m.buttons - WELCOME_DELAY_MS));
  const slide = median(marks.map((m) => m.login - m.buttons));
  return { controlled, slide, fixed: WELCOME_DELAY_MS + slide, total: median(marks.map((m) => m.login)) };
}

export function loginRow(figure: string, marks: Record<string, number>[], baseText: number): Row {
  const { controlled, slide, fixed, total } = loginShares(marks);
  return {
    figure,
    value: `${ms(controlled)} (+ fixed ${ms(fixed)}: ${ms(WELCOME_DELAY_MS)} delay, ${ms(slide)} of the slide; in reach at ${ms(total)})`,
    baseline: `${ms(baseText)} (first text)`,
    ratio: times(controlled / baseText),
    budget: `≤ ${LOGIN_BUDGET}× beyond the fixed share`,
    pass: controlled / baseText <= LOGIN_BUDGET,
  };
}

/** Start-up against the baseline's first text, at full speed and at 4× CPU slowdown. */
export async function startupRows(browser: Browser, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  const pairs = Math.max(runs, MIN_PAIRS);
  for (const rate of [1, 4]) {
    const app: Record<string, number>[] = [];
    const base: number[] = [];
    for (let i = 0; i < pairs; i += 1) {
      app.push((await firstVisit(browser, APP_URL, APP_TARGETS, { rate, pressLogin: i === 0 })).marks);
      base.push((await firstVisit(browser, BASELINE_URL, BASELINE_TARGETS, { rate })).marks.text);
    }
    const [textAt, baseText] = [median(app.map((m) => m.text)), median(base)];
    const slow = rate === 1 ? '' : `, ${rate}× CPU slowdown`;
    rows.push(
      {
        figure: `Welcome text visible after navigation${slow} (${pairs} pairs)`,
        value: ms(textAt),
        baseline: ms(baseText),
        ratio: times(textAt / baseText),
        budget: `≤ ${TEXT_BUDGET}×`,
        pass: textAt / baseText <= TEXT_BUDGET,
      },
      loginRow(
        `Login button pressable after navigation${slow}, beyond the welcome page's delay and slide`,
        app,
        baseText,
      ),
    );
  }
  return rows;
}

const FIRST_DOWNLOAD_BUDGET = 1.35;

/** Gzip bytes of the build's files at the given paths. */
function gzipOf(dir: string, paths: string[]): number {
  return [...new Set(paths)].reduce(
    (sum, p) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, p)), { level: 9 }).length,
    0,
  );
}

/** What a first visit has downloaded by the time Login is in reach, against the baseline's start. */
export async function firstDownloadRows(
  browser: Browser,
  appDir: string,
  baselineDir: string,
): Promise<Row[]> {
  const app = await firstVisit(browser, APP_URL, APP_TARGETS);
  const base = await firstVisit(browser, BASELINE_URL, BASELINE_TARGETS);
  const [appBytes, baseBytes] = [gzipOf(appDir, app.scripts), gzipOf(baselineDir, base.scripts)];
  const names = app.scripts.map((p) => path.basename(p).replace(/-[0-9a-f]{32}\.js$/, '')).join(', ');
  return [
    {
      figure: 'Web JavaScript fetched until Login is in reach, first visit, gzip',
      value: `${kb(appBytes)} (${names})`,
      baseline: kb(baseBytes),
      ratio: times(appBytes / baseBytes),
      budget: `≤ ${FIRST_DOWNLOAD_BUDGET}×, the welcome page's code only`,
      pass: appBytes / baseBytes <= FIRST_DOWNLOAD_BUDGET && !app.scripts.some((p) => /laterScreens/.test(p)),
    },
  ];
}

/** Password login and a new PIN through the screens, ending on the dashboard. */
export async function signIn(page: Page, who: Session, onPinScreen?: () => void): Promise<void> {
  await openWelcome(page);
  await button(page, 'Login').click();
  await settled(text(page, 'Login to your account'));
  const answer = await submitLogin(page, who);
  if (answer.status() !== 200) throw new Error(`the login answered ${answer.status()}`);
  onPinScreen?.();
  await createPin(page, '2468');
}

/** In the page: time from the history request's start to the first card seen, and the cards mounted. */
function watchList(arg: { card: string; path: string }) {
  const state: { first?: number; started?: number } = {};
  (window as unknown as { benchList: typeof state }).benchList = state;
  const tick = () => {
    const el = document.querySelector(`[data-testid^="${arg.card}"]`);
    const r = el?.getBoundingClientRect();
    if (el && r && r.height > 0 && r.top < innerHeight && Number(getComputedStyle(el).opacity) >= 0) {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(arg.path))
        .pop();
      state.started = entry?.startTime;
      state.first = performance.now();
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** In the page: scrolls the list to its end; resolves with the time until the last card is seen. */
function scrollToEnd(arg: { card: string; last: string }): Promise<number> {
  const start = performance.now();
  const anyCard = document.querySelector(`[data-testid^="${arg.card}"]`);
  let box: Element | null = anyCard;
  while (
    box &&
    !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))
  ) {
    box = box.parentElement;
  }
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (!box) return reject(new Error('no scroll view around the cards'));
      const last = document.querySelector(`[data-testid="${arg.card}${arg.last}"]`);
      const r = last?.getBoundingClientRect();
      if (r && r.bottom <= innerHeight + 1 && r.top >= 0) return resolve(performance.now() - start);
      if (performance.now() - start > 60_000) return reject(new Error('the last card never showed'));
      box.scrollTop = box.scrollHeight;
      requestAnimationFrame(tick);
    };
    tick();
  });
}

async function listRun(page: Page, card: string, open: () => Promise<void>, loadsPage = false) {
  const arg = { card, path: 'get-user-transactions' };
  // A page about to load gets the watcher from its first script; a loaded one gets it now.
  if (loadsPage) await page.addInitScript(watchList, arg);
  else await page.evaluate(watchList, arg);
  await open();
  await page.waitForFunction(
    () => (window as unknown as { benchList: { first?: number } }).benchList.first,
    null,
    {
      timeout: 120_000,
    },
  );
  const { first, started } = await page.evaluate(
    () => (window as unknown as { benchList: { first: number; started?: number } }).benchList,
  );
  await page.waitForTimeout(1500);
  const mounted = await page.evaluate((c) => document.querySelectorAll(`[data-testid^="${c}"]`).length, card);
  const scroll = await page.evaluate(scrollToEnd, { card, last: 'BENCH-00001' });
  return { first: first - (started ?? 0), mounted, scroll };
}

const HISTORY = 10_000;
const FIRST_CARD_BUDGET = 0.1;
const MOUNTED_BUDGET = 60;

/** The history of 10,000 records against the same records drawn at once in a plain scroll view. */
export async function historyRows(browser: Browser, dbPath: string, runs: number): Promise<Row[]> {
  const who = await newSession(SERVICE_URL, 'long history');
  seedHistory(dbPath, who.id, HISTORY);
  const app = { first: [] as number[], mounted: [] as number[], scroll: [] as number[] };
  const base = { first: [] as number[], mounted: [] as number[], scroll: [] as number[] };
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, who);
    for (let i = 0; i < runs; i += 1) {
      // Each run a new dashboard (a fresh page load and PIN), so the history is read afresh.
      if (i > 0) {
        await page.reload();
        await settled(text(page, 'welcome back,'));
        await page.getByRole('button', { name: '2', exact: true }).waitFor();
        for (const d of '2468') await page.getByRole('button', { name: d, exact: true }).click();
        await page.getByRole('tablist').waitFor();
      }
      const r = await listRun(page, 'historyItem-', () => tab(page, 'history').click());
      app.first.push(r.first);
      app.mounted.push(r.mounted);
      app.scroll.push(r.scroll);
      await tab(page, 'home').click();
    }
  } finally {
    await context.close();
  }
  const url = `${SERVICE_URL}/api/v1/services/get-user-transactions`;
  for (let i = 0; i < runs; i += 1) {
    const ctx = await freshContext(browser);
    try {
      const page = await ctx.newPage();
      const r = await listRun(
        page,
        'baselineCard-',
        async () => {
          await page.goto(`${BASELINE_URL}/#history=${encodeURIComponent(url)}&token=${who.token}`);
        },
        true,
      );
      base.first.push(r.first);
      base.mounted.push(r.mounted);
      base.scroll.push(r.scroll);
    } finally {
      await ctx.close();
    }
  }
  const first = median(app.first) / median(base.first);
  return [
    {
      figure: 'History of 10,000: first card (from its request)',
      value: ms(median(app.first)),
      baseline: `plain scroll view ${ms(median(base.first))}`,
      ratio: first.toFixed(3),
      budget: `≤ ${FIRST_CARD_BUDGET}`,
      pass: first <= FIRST_CARD_BUDGET,
    },
    {
      figure: 'History of 10,000: cards mounted',
      value: String(median(app.mounted)),
      baseline: String(median(base.mounted)),
      ratio: (median(app.mounted) / median(base.mounted)).toFixed(3),
      budget: `≤ ${MOUNTED_BUDGET}`,
      pass: median(app.mounted) <= MOUNTED_BUDGET,
    },
    {
      figure: 'History of 10,000: scroll to the end',
      value: ms(median(app.scroll)),
      baseline: ms(median(base.scroll)),
      ratio: times(median(app.scroll) / median(base.scroll)),
      budget: '—',
      pass: undefined,
    },
  ];
}

const DETAILS = /^\/api\/v1\/users\/me$/;
const SUPPORT = /^\/api\/v1\/services\/support$/;
const PLANS = /^\/api\/v1\/services\/data-plans\//;

/** Requests counted at the service while a user signs in, opens the data screen twice and buys airtime. */
export async function economyRows(browser: Browser, door: Door): Promise<Row[]> {
  const who = await newSession(SERVICE_URL, 'request economy');
  await fund(SERVICE_URL, who, 5000);
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, who, () => door.reset());
    await settled(shown(page.getByTestId('homeAirtimeTile')));
    await page.waitForTimeout(1000);
    const opening = door.counts();
    const details = countOf(opening, 'GET', DETAILS);
    const support = countOf(opening, 'GET', SUPPORT);

    door.reset();
    const started = Date.now();
    await openTile(page, 'homeDataTile');
    await settled(shown(page.getByTestId('dataBuyButton')));
    await page.waitForTimeout(500);
    await page.goBack();
    await openTile(page, 'homeDataTile');
    await settled(shown(page.getByTestId('dataBuyButton')));
    await page.waitForTimeout(500);
    const within = Date.now() - started < 60_000;
    const plans = countOf(door.counts(), 'GET', PLANS);
    await page.goBack();

    await openTile(page, 'homeAirtimeTile');
    await settled(button(page, 'Purchase Airtime'));
    await shown(page.getByTestId('network-1')).click();
    await field(page, 'Enter phone number').fill('08031234567');
    await field(page, 'Enter amount').fill('100');
    door.reset();
    await button(page, 'Purchase Airtime').click();
    await settled(text(page, 'Transaction Success'));
    await page.waitForTimeout(500);
    const bought = door.counts();
    const writes = [...bought].filter(([k]) => !k.startsWith('GET ')).reduce((s, [, n]) => s + n, 0);
    return [
      {
        figure: 'Dashboard creation: details / support requests',
        value: `${details} / ${support}`,
        baseline: '—',
        ratio: '—',
        budget: '1 / 2',
        pass: details === 1 && support === 2,
      },
      {
        figure: 'Data screen opened, left, opened again: plan requests',
        value: `${plans}${within ? '' : ' (took over 60 s)'}`,
        baseline: '—',
        ratio: '—',
        budget: '4',
        pass: within && plans === 4,
      },
      {
        figure: 'A purchase: requests sent for it',
        value: `${writes} (${[...bought].map(([k, n]) => `${n}× ${k.replace('/api/v1/', '')}`).join(', ')})`,
        baseline: '—',
        ratio: '—',
        budget: '1',
        pass: writes === 1 && countOf(bought, 'POST', /buy-airtime/) === 1,
      },
    ];
  } finally {
    await context.close();
  }
}
