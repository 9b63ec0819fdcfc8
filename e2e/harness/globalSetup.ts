import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './build';
import { BUILD_DIR, SERVICE_PORT, SERVICE_URL, WEB_PORT, WORK_DIR } from './env';
import { startService, type RunningService } from './service';
import { serveStatic, type StaticServer } from './staticServer';

/** Builds the web app, starts the service with a fresh database and serves the build; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await buildWeb(SERVICE_URL);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-e2e-'));
  let service: RunningService | undefined;
  let web: StaticServer | undefined;
  const teardown = async () => {
    await web?.close();
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    service = await startService({
      port: SERVICE_PORT,
      dataDir,
      logFile: path.join(WORK_DIR, 'service.log'),
    });
    if (service.url !== SERVICE_URL) {
      throw new Error(`The service listens on ${service.url}, but the build expects ${SERVICE_URL}`);
    }
    web = await serveStatic(BUILD_DIR, WEB_PORT);
    console.log(`[e2e] service ${service.url}, web build ${web.url}`);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
