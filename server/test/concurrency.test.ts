import { monitorEventLoopDelay } from 'node:perf_hooks';

import { callerHook, newUser, type Service, startService, type TestUser } from './helpers';

describe('password hashing under concurrent logins', () => {
  let svc: Service;
  let users: TestUser[];
  beforeAll(async () => {
    svc = await startService({}, callerHook);
    users = [];
    // in batches: logins in flight from one caller count against its limit until they succeed
    for (let i = 0; i < 4; i++) {
      users.push(...(await Promise.all(Array.from({ length: 10 }, () => newUser(svc)))));
    }
  });
  afterAll(() => svc.close());

  test('forty logins at once leave the service free to answer others', async () => {
    // The service runs in this process, so its event loop is the one measured here.
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const logins = Promise.all(
      users.map((u, i) =>
        svc.call('POST', '/api/v1/users/login', {
          body: { number: u.number, password: u.password },
          headers: { 'x-test-caller': `192.0.2.${i + 1}` },
        }),
      ),
    );
    const reads: number[] = [];
    let finished = false;
    void logins.then(() => (finished = true));
    while (!finished && reads.length < 50) {
      const start = performance.now();
      const read = await svc.call('GET', '/api/v1/services/support');
      reads.push(performance.now() - start);
      expect(read.status).toBe(200);
    }
    const answers = await logins;
    delay.disable();
    const worstRead = Math.max(...reads);
    const worstStallMs = delay.max / 1e6;
    expect(answers.map((a) => a.status)).toEqual(users.map(() => 200));
    // Hashing on the event loop stalls it for about 40 ms per login, 400 ms at a stretch here;
    // off it, the worst stall is some 15 ms.
    expect(worstStallMs).toBeLessThan(100);
    expect(worstRead).toBeLessThan(150);
  });
});
