/** The database file gives back what the clean-up removed, and its journal does not stay large. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newUser, type Service, startService } from './helpers';

/**
 * A missing file counts as 0, since SQLite may have no WAL file on disk at a given moment.
 */
const size = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);

async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look after the deadline, so a condition met during the final 50 ms sleep still
  // counts.
  return check();
}

describe('a backlog of expired rows', () => {
  let dir: string;
  let svc: Service;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-size-'));
  });
  afterAll(async () => {
    await svc?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Leaves `svc` running on `db.sqlite`, which the next test relies on.
  test('once swept, the file shrinks back near its size before and the WAL is cut', async () => {
    const file = path.join(dir, 'db.sqlite');
    svc = await startService({ MOLVARINE_DB: file, MOLVARINE_KEY_SWEEP_MS: '100' });
    const user = await newUser(svc);
    // The WAL is counted too, because committed pages can sit there before a checkpoint moves them
    // into the main file.
    const before = size(file) + size(`${file}-wal`);

    // 150,000 request limits over long ago, written by another connection in one go
    const outside = new Database(file);
    const insert = outside.prepare('INSERT INTO throttles (key_hash, hits, expires_at) VALUES (?, 1, ?)');
    outside.transaction(() => {
      // Expiries run from 1000 to 150,999, all under the 1,000,000 cutoff that `count` uses.
      for (let i = 0; i < 150_000; i++) insert.run(`${'k'.repeat(80)}${i}`, 1000 + i);
    })();
    outside.close();
    const grown = size(file) + size(`${file}-wal`);
    // Keeps the shrink check meaningful: ending within 2 MiB of `before` then means over 18 MiB
    // was given back.
    expect(grown).toBeGreaterThan(before + 20 * 1024 * 1024);

    const count = () => {
      const db = new Database(file, { readonly: true });
      try {
        return (
          db.prepare('SELECT count(*) AS n FROM throttles WHERE expires_at < 1000000').get() as { n: number }
        ).n;
      } finally {
        db.close();
      }
    };
    expect(await until(() => count() === 0, 15_000)).toBe(true);
    expect(await until(() => size(file) < before + 2 * 1024 * 1024, 15_000)).toBe(true);
    expect(await until(() => size(`${file}-wal`) <= 4 * 1024 * 1024, 5_000)).toBe(true);
    // and it still answers
    expect((await svc.call('GET', '/api/v1/users/me', { token: user.token })).status).toBe(200);
  }, 40_000);

  test('a WAL that grew while a reader held it back is cut once the reader is gone', async () => {
    const file = path.join(dir, 'db.sqlite');
    const reader = new Database(file);
    reader.prepare('BEGIN').run();
    // `BEGIN` alone takes no snapshot; this first read does, and it stops a checkpoint from
    // resetting the WAL past it.
    reader.prepare('SELECT count(*) FROM users').get();
    const writer = new Database(file);
    const insert = writer.prepare('INSERT INTO throttles (key_hash, hits, expires_at) VALUES (?, 1, ?)');
    // Expiring a day ahead, these rows are not expired ones, so the WAL must shrink without their
    // removal.
    const later = Date.now() + 24 * 60 * 60 * 1000;
    writer.transaction(() => {
      for (let i = 0; i < 60_000; i++) insert.run(`${'w'.repeat(80)}${i}`, later);
    })();
    expect(size(`${file}-wal`)).toBeGreaterThan(8 * 1024 * 1024);
    // Ending the read releases the snapshot. The service still holds the file open, so these
    // closes are not the last one, which would itself remove the WAL.
    reader.prepare('COMMIT').run();
    reader.close();
    writer.close();
    expect(await until(() => size(`${file}-wal`) <= 4 * 1024 * 1024, 5_000)).toBe(true);
  });
});
