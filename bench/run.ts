/**
 * npm run bench [-- --quick] [-- --runs N]: each figure against its baseline in the same run (medians
 * of several runs), one table, and a non-zero exit when a figure misses its budget.
 * --quick: download sizes, the bytes of a first visit, renders and request economy only; every figure
 * that rests on timing (Lighthouse among them) is left to the full run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { applyPolicy } from '../scripts/webPolicy';
import { serveStatic } from '../e2e/harness/staticServer';
import { startService } from '../e2e/harness/service';
import { economyRows, firstDownloadRows, historyRows, launch, startupRows } from './lib/browser';
import { openDoor } from './lib/door';
import { loadRows } from './lib/load';
import { renderRows } from './lib/renders';
import { serveGzip } from './lib/serve';
import { API_HOST, exportBuild, OUT, PORTS, type Row } from './lib/setup';
import { sizeRows } from './lib/sizes';
import { inputRows } from './lib/inp';
import { lighthouseRows } from './lib/lighthouse';
import { coldReturningRows, returningRows, slowNetworkRows, successRows } from './lib/visits';
import { firstVisitBytesRows, welcomeTaskRows } from './lib/weight';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
// --only "Lighthouse,Input to next paint": those figures alone (sizes are always read), for a quick look.
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1].split(',') : undefined;

const say = (line: string) => console.error(`[bench] ${line}`);

function table(rows: Row[]): string {
  const head = ['Figure', 'Value', 'Baseline', 'Ratio', 'Budget', 'Pass'];
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.baseline,
    r.ratio,
    r.budget,
    r.pass === undefined ? '—' : r.pass ? 'yes' : 'NO',
  ]);
  return [head, head.map(() => '---'), ...cells].map((c) => `| ${c.join(' | ')} |`).join('\n');
}

/** A figure's rows, or one failed row saying why it could not be measured. */
async function figure(name: string, measure: () => Promise<Row[]>): Promise<Row[]> {
  if (only && !only.includes(name)) return [];
  try {
    return await measure();
  } catch (err) {
    console.error(err);
    const why = (err instanceof Error ? err.message : String(err)).split('\n')[0];
    return [
      { figure: name, value: `not measured: ${why}`, baseline: '—', ratio: '—', budget: '—', pass: false },
    ];
  }
}

async function main(): Promise<number> {
  fs.mkdirSync(OUT, { recursive: true });
  const rows: Row[] = [];

  say('exporting the app and the baseline for web and Android ...');
  const [appWeb, baselineWeb] = [await exportBuild('app', 'web'), await exportBuild('baseline', 'web')];
  // As a release is made: the installable app's files, its service worker and its policy.
  applyPolicy(appWeb, API_HOST);
  const [appAndroid, baselineAndroid] = [
    await exportBuild('app', 'android'),
    await exportBuild('baseline', 'android'),
  ];
  rows.push(...sizeRows({ appWeb, baselineWeb, appAndroid, baselineAndroid }));

  if (!quick) {
    say('start-up in Chromium ...');
    const [web, base] = [
      await serveStatic(appWeb, PORTS.appWeb),
      await serveStatic(baselineWeb, PORTS.baselineWeb),
    ];
    const browser = await launch();
    try {
      rows.push(...(await figure('Start-up', () => startupRows(browser, runs))));
    } finally {
      await browser.close();
      await web.close();
      await base.close();
    }
  }

  say('renders under Jest ...');
  rows.push(...(await figure('Renders', renderRows)));

  say(
    quick
      ? 'first download and request economy in Chromium ...'
      : 'visits, long history and request economy in Chromium ...',
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-bench-'));
  const service = await startService({
    port: PORTS.service,
    dataDir,
    logFile: path.join(OUT, 'service.log'),
  });
  const door = await openDoor(PORTS.api, PORTS.service, `http://127.0.0.1:${PORTS.appWeb}`);
  // Served with gzip, as a host would: the slow-network figures rest on the bytes sent.
  const [web, base] = [
    await serveGzip(appWeb, PORTS.appWeb),
    await serveGzip(baselineWeb, PORTS.baselineWeb),
  ];
  if (!quick) {
    // Lighthouse starts Chromiums of its own: first, while nothing else runs.
    say('Lighthouse ...');
    rows.push(...(await figure('Lighthouse', () => lighthouseRows(web.url, base.url))));
  }
  const browser = await launch();
  try {
    rows.push(...(await figure('First download', () => firstDownloadRows(browser, appWeb, baselineWeb))));
    rows.push(...(await figure('First visit bytes', () => firstVisitBytesRows(browser, web, base))));
    if (!quick) {
      rows.push(...(await figure('Welcome page tasks', () => welcomeTaskRows(browser, runs))));
      rows.push(...(await figure('Returning visit', () => returningRows(browser, runs))));
      rows.push(...(await figure('Cold returning visit', () => coldReturningRows(browser, web, runs))));
      rows.push(...(await figure('Input to next paint', () => inputRows(browser, 10))));
      rows.push(...(await figure('First and second opening', () => successRows(browser, runs))));
      rows.push(...(await figure('Slow network', () => slowNetworkRows(browser, runs))));
      const db = path.join(dataDir, 'molvarine.sqlite');
      rows.push(...(await figure('Long history', () => historyRows(browser, db, Math.min(runs, 3)))));
    }
    rows.push(...(await figure('Request economy', () => economyRows(browser, door))));
  } finally {
    await browser.close();
    await web.close();
    await base.close();
    await door.close();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  if (!quick) {
    say('the service under load ...');
    rows.push(...(await figure('Service load', loadRows)));
  }

  console.log(table(rows));
  const missed = rows.filter((r) => r.pass === false);
  if (missed.length)
    say(`${missed.length} figure(s) miss their budget: ${missed.map((r) => r.figure).join('; ')}`);
  return missed.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(2);
  },
);
