import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './env';

export type RunningService = { url: string; stop: () => Promise<void> };

const READY = /listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the stand-in service on loopback with its own database and outbox under dataDir and the
 * development tools on; resolves once it prints its address. Its output goes to logFile.
 */
export function startService(opts: {
  port: number;
  dataDir: string;
  logFile: string;
}): Promise<RunningService> {
  const log = fs.createWriteStream(opts.logFile);
  // One Node process (no npx/tsx wrapper), so stopping it stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(opts.port),
      HOST: '127.0.0.1',
      MOLVARINE_DB: path.join(opts.dataDir, 'molvarine.sqlite'),
      MOLVARINE_OUTBOX: path.join(opts.dataDir, 'outbox'),
      MOLVARINE_DEV_TOOLS: '1',
      MOLVARINE_SMTP_URL: '',
      // Every request is logged, so the journeys can show that no secret reaches the log.
      MOLVARINE_LOG_LEVEL: process.env.MOLVARINE_LOG_LEVEL || 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Should the runner die without its teardown, the service must not outlive it and hold the port.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  const stop = async () => {
    process.off('exit', orphanGuard);
    await stopChild(child);
    log.end();
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The service did not report ready within ${START_TIMEOUT_MS / 1000} s:\n${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      log.write(chunk);
      if (output.length < 20_000) output += chunk.toString();
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.stdout?.on('data', (more: Buffer) => log.write(more));
        resolve({ url: ready[1], stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      log.write(chunk);
      if (output.length < 20_000) output += chunk.toString();
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The service ended before it was ready (${signal ?? `exit ${code}`}):\n${output}`));
    });
    child.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
  });
}
