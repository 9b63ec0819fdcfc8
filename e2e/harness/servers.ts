import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_DIR, WORK_DIR } from './env';
import { startService, type RunningService } from './service';
import { serveStatic, type StaticServer } from './staticServer';

export type WorkerServers = {
  /** The service's origin, e.g. http://127.0.0.1:40123. */
  serviceUrl: string;
  apiUrl: string;
  /** The web build served as one made for this service. */
  webUrl: string;
  /** Everything the service wrote. */
  logFile: string;
  close: () => Promise<void>;
};

let current: WorkerServers | undefined;

/** This worker's servers, for helpers that are called from journeys rather than given fixtures. */
export function workerServers(): WorkerServers {
  if (!current) throw new Error('No service runs for this worker yet (the servers fixture starts it)');
  return current;
}

/** A service with a new database and the development tools on, and the web build for it, on free ports. */
export async function startWorkerServers(workerIndex: number): Promise<WorkerServers> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-e2e-'));
  const logFile = path.join(WORK_DIR, `service-${workerIndex}.log`);
  let service: RunningService | undefined;
  let web: StaticServer | undefined;
  const stop = async () => {
    await web?.close();
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    service = await startService({ port: 0, dataDir, logFile });
    web = await serveStatic(BUILD_DIR, 0, { apiHost: service.url });
  } catch (err) {
    await stop();
    throw err;
  }
  current = {
    serviceUrl: service.url,
    apiUrl: `${service.url}/api/v1/`,
    webUrl: web.url,
    logFile,
    close: async () => {
      current = undefined;
      await stop();
    },
  };
  return current;
}
