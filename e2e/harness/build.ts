import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { applyPolicy } from '../../scripts/webPolicy';
import { BUILD_DIR, BUILD_SETTINGS, BUILD_STAMP, ROOT, WORK_DIR } from './env';

type Stamp = { apiHost: string; builtAt: string; seconds: number };

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(fs.readFileSync(BUILD_STAMP, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** Whether the exported bundle has the API host baked into its app config. */
function bundleNames(apiHost: string): boolean {
  const dir = path.join(BUILD_DIR, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  return files.some((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(apiHost));
}

/**
 * Exports the web build once, pointing at apiHost. With E2E_SKIP_BUILD=1 an existing build made for
 * the same host is reused.
 */
export async function buildWeb(apiHost: string): Promise<void> {
  const stamp = readStamp();
  const haveBuild =
    fs.existsSync(path.join(BUILD_DIR, 'index.html')) && stamp?.apiHost === apiHost && bundleNames(apiHost);
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (haveBuild) {
      console.log(`[e2e] reusing the web build of ${stamp?.builtAt} (E2E_SKIP_BUILD=1)`);
      applyPolicy(BUILD_DIR, apiHost);
      return;
    }
    console.log(`[e2e] E2E_SKIP_BUILD=1 but no build for ${apiHost} exists: building`);
  }

  fs.mkdirSync(WORK_DIR, { recursive: true });
  fs.rmSync(BUILD_DIR, { recursive: true, force: true });
  fs.rmSync(BUILD_STAMP, { force: true });
  const logFile = path.join(WORK_DIR, 'build.log');
  const log = fs.openSync(logFile, 'w');
  const started = Date.now();
  console.log(`[e2e] exporting the web build for ${apiHost} ...`);
  const code = await new Promise<number>((resolve, reject) => {
    // --clear: Metro's transform cache keeps the app config of an earlier build, API host included.
    const args = ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', BUILD_DIR];
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, ...BUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1', MOLVARINE_API_HOST: apiHost },
      stdio: ['ignore', log, log],
    });
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  fs.closeSync(log);
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  if (code !== 0 || !fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (exit ${code}); see ${logFile}:\n${tail}`);
  }
  if (!bundleNames(apiHost)) {
    throw new Error(`The web build does not point at ${apiHost}; see ${logFile}`);
  }
  // The page's Content-Security-Policy, as a release build gets it.
  applyPolicy(BUILD_DIR, apiHost);
  const done: Stamp = { apiHost, builtAt: new Date().toISOString(), seconds };
  fs.writeFileSync(BUILD_STAMP, JSON.stringify(done, null, 2));
  console.log(`[e2e] web build ready in ${seconds} s`);
}
