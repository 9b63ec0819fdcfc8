/**
 * A database disk that fills up under purchases: each one either went through with its answer kept, or
 * moved nothing and may be sent again with its key. Needs a small tmpfs, so root.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fund, me, newUser, type Service, startService, type TestUser } from './helpers';

/**
 * The mount is tried while the module loads, because the choice between describe and describe.skip
 * below has to be made when the tests are registered, before any hook could run.
 */
const disk = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-disk-'));
let unavailable = '';
try {
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=3m', 'tmpfs', disk], { stdio: 'pipe' });
} catch (e) {
  // With stdio set to pipe, the reason mount gives arrives as a Buffer on the error. The fallback
  // text keeps the reason truthy when that output is blank, since the choice below tests it.
  unavailable = String((e as { stderr?: Buffer }).stderr ?? e).trim() || 'mount failed';
  fs.rmSync(disk, { recursive: true, force: true });
  console.log(`disk-full test skipped: a 3 MB tmpfs cannot be mounted here (${unavailable})`);
}

(unavailable ? describe.skip : describe)('a full database disk', () => {
  let svc: Service;
  let users: TestUser[];
  const filler = path.join(disk, 'filler');

  beforeAll(async () => {
    svc = await startService({ MOLVARINE_DB: path.join(disk, 'db.sqlite') });
    users = [];
    for (let i = 0; i < 4; i++) {
      const user = await newUser(svc);
      await fund(svc, user, 100_000);
      users.push(user);
    }
    // leave room for some purchases only
    const { bavail, bsize } = fs.statfsSync(disk);
    // Leaves 256 KiB free. With 500 free blocks of 4096 bytes the filler takes 2,048,000 - 262,144
    // = 1,785,856 bytes. The floor of 0 matters because Buffer.alloc throws on a negative size.
    fs.writeFileSync(filler, Buffer.alloc(Math.max(0, bavail * bsize - 256 * 1024)));
  }, 30_000);
  afterAll(async () => {
    // The service goes first, as an open database file would keep the mount busy and umount would
    // fail. The mount point can be removed only after that.
    await svc?.close();
    execFileSync('umount', [disk]);
    fs.rmSync(disk, { recursive: true, force: true });
  });

  const buy = (user: TestUser, key: string) =>
    svc.call('POST', '/api/v1/services/buy-airtime/', {
      token: user.token,
      headers: { 'idempotency-key': key },
      body: { number: '08031234567', network: '1', amount: '100', buyFrom: 'wallet' },
    });

  test('answers 200 with the debit or 503 without it; a 503 sent again once there is room goes through once', async () => {
    const failed: { user: TestUser; key: string }[] = [];
    const bought = new Map<string, number>(users.map((u) => [u.id, 0]));
    // until two rounds after the first refusal: what is refused must fit once the room is back
    for (let round = 0, after = 0; round < 200 && after < 3; round++, after += failed.length > 0 ? 1 : 0) {
      // Eight purchases go out together, two for each of four users, and the users share the key
      // names. The counter after reaches 1 at the end of the first round with a refusal and 3 two
      // rounds later, so at most 24 purchases are refused.
      const answers = await Promise.all(
        users.flatMap((user) =>
          [0, 1].map(async (n) => ({ user, key: `r${round}-${n}`, res: await buy(user, `r${round}-${n}`) })),
        ),
      );
      for (const { user, key, res } of answers) {
        expect([200, 503]).toContain(res.status);
        if (res.status === 200) bought.set(user.id, (bought.get(user.id) ?? 0) + 1);
        else {
          expect(res.body).toEqual({
            status: 'fail',
            message: 'The service is not available right now, please try again',
          });
          failed.push({ user, key });
        }
      }
    }
    // Without a refusal the rest would prove nothing, and failed[0] is read at the end.
    expect(failed.length).toBeGreaterThan(0);

    fs.rmSync(filler);
    for (const { user, key } of failed) {
      const again = await buy(user, key);
      expect(again.status).toBe(200);
      // No replay header means the 503 was not kept as the key's answer: this purchase was carried
      // out now.
      expect(again.headers.get('idempotent-replayed')).toBeNull();
      bought.set(user.id, (bought.get(user.id) ?? 0) + 1);
    }
    for (const user of users) {
      // Three purchases that went through leave 100,000 - 300 = 99,700. A debit behind a 503 would
      // show here as a lower balance.
      expect((await me(svc, user)).balance).toBe(100_000 - 100 * (bought.get(user.id) ?? 0));
      const history = await svc.call('GET', '/api/v1/services/get-user-transactions', { token: user.token });
      const airtime = (history.body.data as { type: string }[]).filter((t) => t.type === 'airtime');
      expect(airtime).toHaveLength(bought.get(user.id) ?? 0);
    }
    // and a repeat of a key that went through is its kept answer
    const replay = await buy(failed[0].user, failed[0].key);
    expect(replay.status).toBe(200);
    expect(replay.headers.get('idempotent-replayed')).toBe('true');
  }, 60_000);
});
