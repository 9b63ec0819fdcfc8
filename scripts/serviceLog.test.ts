/** The service's log file under `npm start`: rolled over by size, a bounded number kept. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { spawnService } from '../server/test/helpers';
import { openServiceLog } from './serviceLog.mjs';

test('the log of a busy service stays within the files kept, the newest lines in current.log', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-log-'));
  const svc = await spawnService({ MOLVARINE_DB: ':memory:', MOLVARINE_LOG_LEVEL: 'info' });
  try {
    const log = await openServiceLog(path.join(dir, 'service.log'), { size: '16k', kept: 3 });
    let ended = false;
    let lastLogged!: () => void;
    const allLogged = new Promise<void>((resolve) => (lastLogged = resolve));
    readline.createInterface({ input: svc.child.stderr!, crlfDelay: Infinity }).on('line', (line) => {
      if (ended) return;
      log.write(`${line}\n`);
      // Wait for the last request's line, however busy the machine, rather than a fixed time.
      if (line.includes('/api/v1/no-such-page-399"')) lastLogged();
    });
    for (let i = 0; i < 400; i++) await svc.call('GET', `/api/v1/no-such-page-${i}`);
    await allLogged;
    log.flushSync();

    const files = fs.readdirSync(dir).filter((f) => /^service\.\d+\.log$/.test(f));
    expect(files.length).toBeLessThanOrEqual(3);
    // A file is rolled over once it passes the size, and what gathered in the writer's buffer meanwhile
    // still goes to it: on a busy machine it ends some lines past the size, far from growing unbounded.
    for (const f of files) expect(fs.statSync(path.join(dir, f)).size).toBeLessThan(2 * 16 * 1024);
    const newest = fs.readFileSync(path.join(dir, 'current.log'), 'utf8');
    expect(newest).toContain('/api/v1/no-such-page-399');
    // more was logged than is kept: the oldest lines are gone
    const kept = files.map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('');
    expect(kept).not.toContain('/api/v1/no-such-page-0"');
    ended = true;
    log.end();
  } finally {
    svc.child.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
