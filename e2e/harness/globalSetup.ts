import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build';
import { WORK_DIR } from './env';

/** Makes the web build once for the run; each worker then starts its own servers (servers.ts). */
export default async function globalSetup(): Promise<void> {
  fs.mkdirSync(WORK_DIR, { recursive: true });
  // The secrets audit reads its worker's whole log: none may be left from an earlier run.
  for (const file of fs.readdirSync(WORK_DIR)) {
    if (/^service-\d+\.log$/.test(file)) fs.rmSync(path.join(WORK_DIR, file));
  }
  await buildWeb();
}
