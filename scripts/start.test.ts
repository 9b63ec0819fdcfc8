import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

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
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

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
        stdio: 'ignore',
        env: {
          ...startEnv(),
          CI: '1',
          PORT: String(servicePort),
          MOLVARINE_DB: path.join(dataDir, 'db.sqlite'),
        },
      });
      child = npm;
      const started = await waitFor(
        async () => (await listening(servicePort)) && (await listening(expoPort)),
        90_000,
      );
      expect(started).toBe(true);

      signal(npm.pid!);

      const freed = await waitFor(
        async () => !(await listening(servicePort)) && !(await listening(expoPort)),
        15_000,
      );
      expect(freed).toBe(true);
    },
    150_000,
  );
});
