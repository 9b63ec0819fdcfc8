/*
 * Provides the web build for the run by one of three routes: a shared build that is checked and
 * used in place, an earlier build accepted through its stamp, or a new Expo export. A new export
 * is checked, given its policy and only then stamped. The stamp therefore marks a build that got
 * through every step, and the reuse route relies on that.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { applyPolicy } from '../../scripts/webPolicy';
import { BUILD_API_HOST, BUILD_DIR, BUILD_SETTINGS, BUILD_STAMP, ROOT, SHARED_BUILD, WORK_DIR } from './env';
import { namesBuildHost } from './hostSwap';

type Stamp = { apiHost: string; builtAt: string; seconds: number };

/**
 * A missing or malformed stamp reads as undefined, which simply rules out reuse.
 */
function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(fs.readFileSync(BUILD_STAMP, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/**
 * Makes the one web build every worker serves, made for BUILD_API_HOST. SHARED_WEB_BUILD names one
 * already made in this run; with E2E_SKIP_BUILD=1 an earlier build of the harness is reused.
 */
export async function buildWeb(): Promise<void> {
  if (SHARED_BUILD) {
    if (!fs.existsSync(path.join(SHARED_BUILD, 'index.html')) || !namesBuildHost(SHARED_BUILD)) {
      throw new Error(`SHARED_WEB_BUILD=${SHARED_BUILD} is not a web build made for ${BUILD_API_HOST}`);
    }
    console.log(`[e2e] serving the web build in ${SHARED_BUILD}`);
    return;
  }
  const stamp = readStamp();
  // Reuse needs the page, a stamp for the same host and scripts that name it; if one is lacking,
  // control falls through to a full export.
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (
      fs.existsSync(path.join(BUILD_DIR, 'index.html')) &&
      stamp?.apiHost === BUILD_API_HOST &&
      namesBuildHost(BUILD_DIR)
    ) {
      console.log(`[e2e] reusing the web build of ${stamp.builtAt} (E2E_SKIP_BUILD=1)`);
      return;
    }
    console.log('[e2e] E2E_SKIP_BUILD=1 but no reusable build exists: building');
  }

  fs.mkdirSync(WORK_DIR, { recursive: true });
  fs.rmSync(BUILD_DIR, { recursive: true, force: true });
  // The old stamp goes before the export starts, so an interrupted or failed run leaves nothing
  // that vouches for a partial build.
  fs.rmSync(BUILD_STAMP, { force: true });
  const logFile = path.join(WORK_DIR, 'build.log');
  const log = fs.openSync(logFile, 'w');
  const started = Date.now();
  console.log('[e2e] exporting the web build ...');
  const code = await new Promise<number>((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR];
    // Later entries win in env, so the build settings override the same names inherited from the
    // shell. Both output streams share one log file.
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: {
        ...process.env,
        ...BUILD_SETTINGS,
        EXPO_OFFLINE: '1',
        CI: '1',
        MOLVARINE_API_HOST: BUILD_API_HOST,
      },
      stdio: ['ignore', log, log],
    });
    child.once('error', reject);
    // The exit code is null when a signal ended the process; counting that as 1 makes it a
    // failure.
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  fs.closeSync(log);
  // Rounds to tenths of a second: 12,345 ms gives 123.45, then 123, then 12.3.
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  if (code !== 0 || !fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (exit ${code}); see ${logFile}:\n${tail}`);
  }
  // Metro's cache key carries the build settings (metro.config.js); this catches it if it ever does not.
  if (!namesBuildHost(BUILD_DIR)) {
    throw new Error(`The web build does not point at ${BUILD_API_HOST}; see ${logFile}`);
  }
  // The page's Content-Security-Policy, as a release build gets it.
  applyPolicy(BUILD_DIR, BUILD_API_HOST);
  const done: Stamp = { apiHost: BUILD_API_HOST, builtAt: new Date().toISOString(), seconds };
  fs.writeFileSync(BUILD_STAMP, JSON.stringify(done, null, 2));
  console.log(`[e2e] web build ready in ${seconds} s`);
}
