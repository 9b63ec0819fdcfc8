/** What every figure shares: folders, ports, builds, a median and the table's row type. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_SETTINGS, SHARED_BUILD } from '../../e2e/harness/env';
import { copyForHost } from '../../e2e/harness/hostSwap';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
export const OUT = process.env.BENCH_OUT_DIR
  ? path.resolve(process.env.BENCH_OUT_DIR)
  : path.join(ROOT, 'bench', '.out');

/**
 * Loopback ports 4580-4589 (or ten from BENCH_PORT_BASE, for a second bench on the same machine): the
 * app's builds name the first as their service.
 */
const BASE = Number(process.env.BENCH_PORT_BASE) || 4580;
export const PORTS = {
  /** The counting door in front of the service, which the app's web build talks to. */
  api: BASE,
  service: BASE + 1,
  appWeb: BASE + 2,
  baselineWeb: BASE + 3,
  loadService: BASE + 4,
} as const;
export const API_HOST = `http://127.0.0.1:${PORTS.api}`;

export type Row = {
  figure: string;
  value: string;
  baseline: string;
  ratio: string;
  budget: string;
  /** undefined: reported, no budget. */
  pass: boolean | undefined;
};

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (value: number) =>
  value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** Runs a command, its output into logFile; rejects on a non-zero exit. */
export function run(
  command: string,
  args: string[],
  opts: { cwd: string; env?: NodeJS.ProcessEnv; logFile: string },
): Promise<void> {
  const log = fs.openSync(opts.logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: opts.cwd,
      env: opts.env ?? process.env,
      stdio: ['ignore', log, log],
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      fs.closeSync(log);
      if (code === 0) resolve();
      else {
        const tail = fs.readFileSync(opts.logFile, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`${command} ${args.join(' ')} exited ${code}; see ${opts.logFile}\n${tail}`));
      }
    });
  });
}

export type Side = 'app' | 'baseline';
export type Platform = 'web' | 'android';

export const buildDir = (side: Side, platform: Platform) => path.join(OUT, `${side}-${platform}`);

/** A production export of the app (pointing at the counting door) or of the baseline app. */
export async function exportBuild(side: Side, platform: Platform): Promise<string> {
  const dir = buildDir(side, platform);
  // CI makes the app's web build once per run (SHARED_WEB_BUILD), for the journeys and for this.
  if (side === 'app' && platform === 'web' && SHARED_BUILD) return copyForHost(SHARED_BUILD, dir, API_HOST);
  fs.rmSync(dir, { recursive: true, force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  await run(npx, ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: side === 'app' ? ROOT : BASELINE_DIR,
    env: {
      ...process.env,
      ...BUILD_SETTINGS,
      MOLVARINE_API_HOST: API_HOST,
      NODE_ENV: 'production',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
    logFile: path.join(OUT, `export-${side}-${platform}.log`),
  });
  return dir;
}
