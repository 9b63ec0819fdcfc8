/*
 * Tests what the terminal shows of the service's log, then the start script as a whole. The first
 * group feeds hand-made log lines through terminalLines() and compares what is left to print. The
 * second runs the real `npm start` on two free ports, waits until both accept connections, makes
 * one request, sends a signal and waits until neither port answers. `dataDir` and `child` are
 * shared by that group's hooks and its test, so the cleanup can kill what was spawned even when an
 * expectation fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { terminalLines } from './serviceLog.mjs';

const ROOT = path.resolve(__dirname, '..');

/**
 * Port 0 lets the system choose. The number is read before closing, since address() gives null
 * afterwards, and handed over only once the close is done, so the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection is an ordinary answer here: it resolves to false and never rejects, so
 * waitFor can poll a port before anything listens on it.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The deadline is looked at only before a check, so a slow check may end a little past `ms`.
 * Running out of time gives false rather than an error, which the caller then expects on.
 */
async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/** The environment a developer's shell gives, without what Jest sets for its own workers. */
function startEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && name !== 'JEST_WORKER_ID'),
  ) as NodeJS.ProcessEnv;
}

describe("the service's log in the terminal", () => {
  const request = (reqId: string, method: string, url: string) =>
    JSON.stringify({
      level: 30,
      reqId,
      req: { method, url, host: '127.0.0.1:4000' },
      msg: 'incoming request',
    });
  // The pair is joined by `reqId` alone: the address is only in the first line, the status only in
  // the second. Level 30 is not among the levels shown, so both are recognised by their `msg`.
  const completed = (reqId: string, statusCode: number, responseTime: number) =>
    JSON.stringify({ level: 30, reqId, res: { statusCode }, responseTime, msg: 'request completed' });

  // Times are rounded to whole milliseconds: 1.4 is shown as 1 and 3.6 as 4. The output follows
  // the order of the answers, so req-2 comes before req-1 in the second case.
  test.each([
    [
      'a request, once it is answered',
      [request('req-1', 'GET', '/api/v1/users/me'), completed('req-1', 401, 1.4)],
      ['GET /api/v1/users/me 401 1 ms'],
    ],
    [
      'two requests answered out of order, each by its own',
      [
        request('req-1', 'POST', '/api/v1/users/login'),
        request('req-2', 'GET', '/api/v1/services/support'),
        completed('req-2', 200, 3.6),
        completed('req-1', 200, 12),
      ],
      ['GET /api/v1/services/support 200 4 ms', 'POST /api/v1/users/login 200 12 ms'],
    ],
    [
      'the framework saying where it listens',
      [JSON.stringify({ level: 30, msg: 'Server listening at http://127.0.0.1:4000' })],
      [],
    ],
    [
      'a warning by its message',
      [JSON.stringify({ level: 40, msg: 'slow commit' })],
      ['warning: slow commit'],
    ],
    [
      'an error by its error',
      [
        JSON.stringify({
          level: 50,
          reqId: 'req-9',
          err: { message: 'disk full', stack: 'Error: disk full\n  at x' },
          msg: 'disk full',
        }),
      ],
      ['error: disk full'],
    ],
    [
      "words that are not the logger's, as they are",
      ['Molvarine service could not start: port taken', ''],
      ['Molvarine service could not start: port taken'],
    ],
  ])('%s', (_what, lines, expected) => {
    // A new function for each case, because requests still waiting for their answer are remembered
    // inside it. A request line maps to undefined and is filtered out, so request and answer
    // together leave one line.
    const shown = terminalLines();
    expect(lines.map(shown).filter((line) => line !== undefined)).toEqual(expected);
  });
});

describe('npm start', () => {
  let dataDir: string;
  let child: ChildProcess | undefined;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-start-'));
  });
  afterEach(() => {
    // Whatever the outcome, leave nothing running.
    if (child?.pid) {
      try {
        // A negative pid addresses the whole process group, which npm leads because it is spawned
        // detached. The call throws when the group has already gone, as after a clean stop.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The first case signals npm alone, so the start script has to notice and stop its children
  // itself; the second signals every process in the group at once, as a terminal does. The time
  // limit of 150 s leaves room for the three waits inside, 90 + 10 + 15 s.
  test.each([
    ['a SIGTERM to the npm process', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['Ctrl-C in its terminal', (pid: number) => process.kill(-pid, 'SIGINT')],
  ])(
    '%s stops the service and the dev server, freeing both ports',
    async (_how, signal) => {
      const servicePort = await freePort();
      const expoPort = await freePort();
      // Its own process group stands for the terminal's foreground group.
      const npm = spawn('npm', ['start', '--', '--port', String(expoPort)], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...startEnv(),
          CI: '1',
          PORT: String(servicePort),
          MOLVARINE_DB: path.join(dataDir, 'db.sqlite'),
        },
      });
      // Kept before the first expectation, so that afterEach finds the group to kill.
      child = npm;
      // Chunks may break in the middle of a line, so the checks below search all the text gathered
      // so far.
      let output = '';
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const started = await waitFor(
        async () => (await listening(servicePort)) && (await listening(expoPort)),
        90_000,
      );
      expect(started).toBe(true);

      // One short line per request among Expo's; the service's JSON log in the file it names.
      await fetch(`http://127.0.0.1:${servicePort}/api/v1/services/support`);
      // The answer can reach fetch before its log line has passed through the start script and
      // npm's pipe, hence the wait. The duration is left out, as it varies.
      expect(
        await waitFor(async () => output.includes('service: GET /api/v1/services/support 200'), 10_000),
      ).toBe(true);
      // The log goes beside the database, which MOLVARINE_DB puts in `dataDir`.
      const logFile = path.join(dataDir, 'current.log');
      expect(output).toContain(`Service log: ${logFile}`);
      // A line opening with a brace would be the service's raw JSON reaching the terminal.
      expect(output.split('\n').filter((line) => line.trimStart().startsWith('{'))).toEqual([]);
      expect(fs.readFileSync(logFile, 'utf8')).toContain('"msg":"request completed"');
      // Expo is told the router's folder rather than guessing it, and says nothing of it.
      expect(output).not.toContain('root directory for Expo Router');

      signal(npm.pid!);

      // The 15 s exceed the 5 s after which the start script turns from SIGTERM to SIGKILL, so a
      // slow child still counts as stopped.
      const freed = await waitFor(
        async () => !(await listening(servicePort)) && !(await listening(expoPort)),
        15_000,
      );
      expect(freed).toBe(true);
    },
    150_000,
  );
});
