/** Lighthouse (mobile: simulated slow 4G and 4× CPU) of the app's release build beside the baseline's. */
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from '../../e2e/harness/chromium';
import { median, ms, OUT, times, type Row } from './setup';

/**
 * Points on the 0–100 scale, taken off the median of the baseline's scores: a median of 90 asks at
 * least 87 of each app run.
 */
const SCORE_MARGIN = 3;
const LCP_BUDGET = 1.25;
const TBT_BUDGET = 2;
const TBT_FLOOR_MS = 100;
const RUNS = 3;

export type Audit = {
  score: number;
  lcp?: number;
  tbt?: number;
  tti?: number;
  lcpElement?: string;
  seo?: number;
  error?: string;
};

/** The flags a headless Chromium needs on a closed network; --no-sandbox only as root, which it refuses to start as. */
export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * The part of the report read here. The result is cast to it through unknown, so the compiler
 * won't notice if Lighthouse renames an audit; the optional chaining then turns that figure into
 * undefined.
 */
type Lhr = {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { numericValue?: number; errorMessage?: string; details?: { items?: { node?: { snippet?: string } }[] } }
  >;
};

/** One Lighthouse run of url in a Chromium of its own (a new profile: nothing cached). */
export async function audit(url: string, label: string): Promise<Audit> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  // Both packages load when an audit starts, so importing this module for CHROME_FLAGS alone
  // doesn't pull them in.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    // No form factor or throttling is passed, so Lighthouse's default mobile settings with
    // simulated throttling apply. A config that changes them would make the rows' "mobile" label
    // untrue.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'seo'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    // Written before any figure is read, so a run that ended in a runtime error still leaves its
    // report. The label is the file's name: a repeated label overwrites the earlier report.
    fs.writeFileSync(path.join(OUT, `lighthouse-${label}.json`), JSON.stringify(result.lhr));
    const lhr = result.lhr as unknown as Lhr;
    const value = (id: string) => lhr.audits[id]?.numericValue;
    const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
    // Category scores come as 0 to 1 and may be null when an audit failed; null becomes 0 here and
    // so fails its budget. Rounding also clears floating-point residue: 0.57 × 100 is 56.99…,
    // reported as 57. The error prefers the code of the whole run and falls back to the paint
    // audit's own message.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      seo: Math.round((lhr.categories.seo?.score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      lcpElement: element?.node?.snippet,
      error: lhr.runtimeError?.code ?? lhr.audits['largest-contentful-paint']?.errorMessage,
    };
  } finally {
    // In finally, so that a failed run or report write doesn't leave a browser behind to slow the
    // next measurement.
    chrome.kill();
  }
}

/**
 * Tests for undefined and not for falsiness: a blocking time of 0 is a real result and prints "0
 * ms", while a missing figure prints "none".
 */
const shown = (a: Audit[], pick: (a: Audit) => number | undefined, unit = ms) =>
  a.map((x) => (pick(x) === undefined ? 'none' : unit(pick(x) as number))).join(', ');

/** Three runs each, taken in turn; every run of the app must pass, not only their median. */
export async function lighthouseRows(appUrl: string, baselineUrl: string, runs = RUNS): Promise<Row[]> {
  const app: Audit[] = [];
  const base: Audit[] = [];
  // One audit at a time, since two browsers at once would compete for the CPU and distort each
  // other's figures. Alternating the sides spreads slow spells of the machine over both.
  for (let i = 0; i < runs; i += 1) {
    app.push(await audit(appUrl, `app-${i}`));
    base.push(await audit(baselineUrl, `baseline-${i}`));
  }
  const baseScore = median(base.map((b) => b.score));
  const baseLcp = median(base.map((b) => b.lcp ?? Infinity));
  const baseTbt = median(base.map((b) => b.tbt ?? Infinity));
  // The floor keeps a very light baseline from setting an unreachable limit: a baseline of 20 ms
  // would allow 40 ms, so 100 ms holds instead, while one of 80 ms allows 160 ms.
  const tbtLimit = Math.max(TBT_BUDGET * baseTbt, TBT_FLOOR_MS);
  // A run without the figure counts as Infinity, the worst value. One such run in three leaves a
  // finite median (2000, 2400, none gives 2400); two make the median infinite.
  const lcp = median(app.map((a) => a.lcp ?? Infinity));
  const tbt = median(app.map((a) => a.tbt ?? Infinity));
  const tti = median(app.map((a) => a.tti ?? Infinity));
  const errors = [...new Set(app.map((a) => a.error).filter(Boolean))];
  // Score and SEO are judged run by run, paint and blocking time by their medians, and time to
  // interactive has no verdict. With a baseline median of 92, app scores of 95, 93 and 88 fail
  // because 88 is below 89.
  return [
    {
      figure: `Lighthouse mobile: performance score (${runs} runs each)`,
      value: `${app.map((a) => a.score).join(', ')}${errors.length ? ` (${errors.join('; ')})` : ''}`,
      baseline: base.map((b) => b.score).join(', '),
      ratio: '—',
      budget: `each ≥ ${baseScore - SCORE_MARGIN}`,
      pass: app.every((a) => a.score >= baseScore - SCORE_MARGIN && a.lcp !== undefined),
    },
    {
      figure: 'Lighthouse mobile: largest contentful paint',
      value: `${shown(app, (a) => a.lcp)}${app[0]?.lcpElement ? ` (${app[0].lcpElement.slice(0, 60)})` : ''}`,
      baseline: shown(base, (b) => b.lcp),
      ratio: times(lcp / baseLcp),
      budget: `≤ ${LCP_BUDGET}×`,
      pass: lcp / baseLcp <= LCP_BUDGET,
    },
    {
      figure: 'Lighthouse mobile: total blocking time',
      value: shown(app, (a) => a.tbt),
      baseline: shown(base, (b) => b.tbt),
      ratio: Number.isFinite(baseTbt) && baseTbt > 0 ? times(tbt / baseTbt) : '—',
      budget: `≤ ${TBT_BUDGET}× or ≤ ${TBT_FLOOR_MS} ms`,
      pass: tbt <= tbtLimit,
    },
    {
      figure: 'Lighthouse mobile: time to interactive',
      value: shown(app, (a) => a.tti),
      baseline: shown(base, (b) => b.tti),
      ratio: times(tti / median(base.map((b) => b.tti ?? Infinity))),
      budget: '—',
      pass: undefined,
    },
    {
      figure: 'Lighthouse: SEO score',
      value: app.map((a) => a.seo).join(', '),
      baseline: base.map((b) => b.seo).join(', '),
      ratio: '—',
      budget: '100',
      pass: app.every((a) => a.seo === 100),
    },
  ];
}
