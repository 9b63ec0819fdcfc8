/**
 * Sign-in limits against a guesser, with the service's clock in the test's hands: the owner is never
 * kept out by someone else's failures, and the guesses answered for one number stay bounded however
 * many callers share them.
 */
import { clockedService, newUser, startService, type TestUser } from './helpers';

const MINUTE = 60 * 1000;

describe('sign-in under attack', () => {
  const { running, clock, login } = clockedService();

  test('an attacker failing on the number for 150 s keeps neither the owner out nor its own pace', async () => {
    const owner = await newUser(running.svc);
    const answered: number[] = [];
    const ownerIn: number[] = [];
    for (let second = 0; second <= 150; second++) {
      const guess = await login('203.0.113.66', owner.number, `guess-${second}`);
      if (guess.status === 401) answered.push(second);
      else expect(guess.status).toBe(429);
      // from the owner's own address, never used before
      const right = await login('198.51.100.7', owner.number, owner.password);
      if (right.status === 200) ownerIn.push(second);
      clock.now += 1000;
    }
    expect(ownerIn).toHaveLength(151);
    // three free, then waits of 1, 2, 4 ... 60 s, then the number's allowance for repeated failures
    expect(answered.length).toBeLessThanOrEqual(11);
  });

  test('over a day, guesses from one caller and from a new caller every two minutes get at most 100 answers', async () => {
    const owner = await newUser(running.svc);
    const fromHome = '198.51.100.20';
    expect((await login(fromHome, owner.number, owner.password)).status).toBe(200);
    let answered = 0;
    for (let i = 0; i < 720; i++) {
      for (const caller of ['203.0.113.9', `10.${(i >> 8) & 255}.${i & 255}.1`]) {
        const r = await login(caller, owner.number, `guess-${i}`);
        expect([401, 429]).toContain(r.status);
        if (r.status === 401) answered++;
      }
      clock.now += 2 * MINUTE;
    }
    expect(answered).toBeLessThanOrEqual(100);
    expect(answered).toBeGreaterThan(50);

    // the number's allowances are used up: a caller new to it waits, one the owner signed in from does not
    const stranger = await login('192.0.2.200', owner.number, owner.password);
    expect(stranger.status).toBe(429);
    expect(String(stranger.body.message)).toMatch(
      /^Too many failed login attempts\. Try again in \d+ (second|minute)s?\.$/,
    );
    expect((await login(fromHome, owner.number, owner.password)).status).toBe(200);
  }, 60_000);

  test('a known caller let past the ceiling has three wrong passwords of its own, then waits like anyone else', async () => {
    const owner = await newUser(running.svc);
    const fromHome = '198.51.100.30';
    expect((await login(fromHome, owner.number, owner.password)).status).toBe(200);
    // both allowances used up: first failures of ten callers, then repeated ones of one of them
    for (let i = 0; i < 10; i++)
      expect((await login(`10.200.0.${i}`, owner.number, 'guess')).status).toBe(401);
    for (let i = 0; i < 10; i++) {
      clock.now += MINUTE + 1000;
      expect((await login('10.200.0.0', owner.number, 'guess')).status).toBe(401);
    }
    clock.now += MINUTE + 1000;
    expect((await login('10.200.0.0', owner.number, 'guess')).status).toBe(429);
    expect((await login('10.200.1.1', owner.number, 'guess')).status).toBe(429);
    for (let typo = 0; typo < 2; typo++)
      expect((await login(fromHome, owner.number, 'a wrong one')).status).toBe(401);
    expect((await login(fromHome, owner.number, owner.password)).status).toBe(200);
    // a sign-in forgives the typos before it: three more, then the caller waits like anyone else
    for (let typo = 0; typo < 3; typo++)
      expect((await login(fromHome, owner.number, 'a wrong one')).status).toBe(401);
    expect((await login(fromHome, owner.number, owner.password)).status).toBe(429);
  });
});

describe('many people behind one address', () => {
  const { running, clock, login } = clockedService();

  test('twenty failures from the address stop its guesses, not a user who signed in from it before', async () => {
    const shared = '192.0.2.77';
    const regular: TestUser = await newUser(running.svc);
    expect((await login(shared, regular.number, regular.password)).status).toBe(200);
    clock.now += 60 * MINUTE;
    for (let n = 0; n < 20; n++)
      expect((await login(shared, `0809100000${n % 10}${n}`, 'guess')).status).toBe(401);
    expect((await login(shared, '08091000999', 'guess')).status).toBe(429);
    expect((await login(shared, regular.number, regular.password)).status).toBe(200);
  });
});

describe('TRUST_PROXY', () => {
  test.each([
    ['off', 429, {}],
    ['set to the proxy on loopback', 401, { TRUST_PROXY: '127.0.0.1' }],
  ])(
    '%s: after twenty failures of one forwarded caller, another forwarded caller is answered %i',
    async (_l, other, env) => {
      const svc = await startService(env);
      try {
        const login = (forwarded: string, number: string, password: string) =>
          svc.call('POST', '/api/v1/users/login', {
            body: { number, password },
            headers: { 'x-forwarded-for': forwarded },
          });
        for (let n = 0; n < 20; n++)
          await login('203.0.113.5', `080920000${String(n).padStart(2, '0')}`, 'guess');
        expect((await login('203.0.113.5', '08092000099', 'guess')).status).toBe(429);
        expect((await login('198.51.100.5', '08092000098', 'guess')).status).toBe(other);
      } finally {
        await svc.close();
      }
    },
  );
});
