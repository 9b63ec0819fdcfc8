// `npm test`: every Jest suite, then the browser journeys when a Chromium is available.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let status = run('npx', ['jest', ...process.argv.slice(2)]);
const chromium = findChromium();
if (!chromium) {
  console.log('Browser journeys skipped: no Chromium found (install it, or set CHROMIUM_PATH).');
} else {
  status =
    run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { CHROMIUM_PATH: chromium }) ||
    status;
}
process.exit(status);
