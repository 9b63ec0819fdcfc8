// Runs the stand-in service and the Expo dev server together; stops both when either ends or when
// this process is asked to stop.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';

import { openServiceLog, terminalLines } from './serviceLog.mjs';

const require = createRequire(import.meta.url);

// Expo's own entry run by this Node, not through npx: a signal then reaches the real dev server
// (npx's wrapper does not pass it on, which left port 8081 taken after a stop).
const expoCli = require.resolve('expo/bin/cli');

// The service's JSON log goes to files beside its database, rolled over by size; the terminal, shared
// with Expo, gets one short line per request.
const logDir = path.resolve(path.dirname(process.env.MOLVARINE_DB || '.data/molvarine.sqlite'));
fs.mkdirSync(logDir, { recursive: true });
const log = await openServiceLog(path.join(logDir, 'service.log'));
const current = path.join(logDir, 'current.log');
const inside = current.startsWith(process.cwd() + path.sep);
console.log(`Service log: ${inside ? path.relative(process.cwd(), current) : current}`);

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'pipe'],
  env: { MOLVARINE_DEV_TOOLS: '1', ...process.env },
});
const shown = terminalLines();
readline.createInterface({ input: service.stderr, crlfDelay: Infinity }).on('line', (line) => {
  log.write(`${line}\n`);
  const short = shown(line);
  if (short !== undefined) console.log(`service: ${short}`);
});

// Offline: no request leaves the machine, the DevTools download (expoOffline.cjs) and the dev server's
// announcement on the local network (Bonjour) included.
const expo = spawn(
  process.execPath,
  ['--require', require.resolve('./expoOffline.cjs'), expoCli, 'start', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { EXPO_OFFLINE: '1', EXPO_UNSTABLE_BONJOUR: '0', ...process.env } },
);
const children = [service, expo];

const GRACE_MS = 5000;
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code ?? 0;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  // A child that ignores SIGTERM is not left holding its port.
  setTimeout(() => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }, GRACE_MS).unref();
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    stop(code ?? (signal ? 1 : 0));
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      try {
        log.flushSync();
      } catch {
        // not open yet or already closed: nothing is waiting to be written
      }
      process.exit(process.exitCode);
    }
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// npm runs this script through a shell, which may die of a SIGTERM without passing it on: a new
// parent means whoever started us has gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
