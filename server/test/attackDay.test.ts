/**
 * A simulated day of a distributed attack, on the service's clock: every 10 s the attacker sends from
 * a new address (and a new device identity, or none), guessing the owner's password and reset codes,
 * and in the last suite asking for codes too. Its requests go in through `inject` so that the day
 * takes seconds; the owner's go over HTTP.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Answer, clockedService, newUser, startService, type TestUser } from './helpers';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const TICKS_PER_DAY = (24 * HOUR) / (10 * SECOND);

type Caller = { address: string; device?: string };

const EXPIRED = 'The code has expired or was never sent, please request a new one';

let made = 0;
/** A device never seen before, at an address never seen before. */
function newDevice(kind: string): Caller {
  made += 1;
  return {
    address: `198.18.${(made >> 8) & 255}.${made & 255}`,
    device: `${kind}-${String(made).padStart(6, '0')}-${Math.random().toString(36).slice(2, 10)}`,
  };
}

function attackDay(suite: ReturnType<typeof clockedService>) {
  const { running, clock, mail } = suite;
  let n = 0;
  const stats = { guesses: 0, answered: 0, codeGuesses: 0, codesAnswered: 0, asked: 0, mailed: 0 };

  /** The attacker's next address and identity: every other request names a device of its own. */
  const attacker = (): Caller => {
    n += 1;
    return {
      address: `127.${1 + ((n >> 16) & 127)}.${(n >> 8) & 255}.${n & 255}`,
      device: n % 2 ? `attacker-${n.toString(36).padStart(12, '0')}` : undefined,
    };
  };
  const inject = async (c: Caller, method: 'POST' | 'PATCH', url: string, payload: object) => {
    const r = await running.app.inject({
      method,
      url: `/api/v1/users/${url}`,
      payload,
      remoteAddress: c.address,
      headers: c.device === undefined ? {} : { 'device-id': c.device },
    });
    return { status: r.statusCode, message: String((r.json() as { message: string }).message) };
  };

  return {
    stats,
    /** A wrong password for the number. */
    async guessPassword(number: string) {
      const r = await inject(attacker(), 'POST', 'login', { number, password: `guess-${n}` });
      expect([401, 429]).toContain(r.status);
      stats.guesses += 1;
      if (r.status === 401) stats.answered += 1;
    },
    /** A code tried for the address; `answered` counts the tries the service checked at all. */
    async guessCode(
      email: string,
      code = String(Math.floor(Math.random() * 1e6)).padStart(6, '0'),
      from = attacker(),
    ) {
      const r = await inject(from, 'POST', 'verifyToken', { email, token: code, verify: false });
      expect(r.status).not.toBe(200);
      stats.codeGuesses += 1;
      if (r.message !== EXPIRED) stats.codesAnswered += 1;
      return r;
    },
    /** A code asked for the address, and one guess at it from the same caller. */
    async askCode(email: string) {
      const from = attacker();
      const before = mail.sent.length;
      const r = await inject(from, 'POST', 'otp/email', { email, forgetPassword: true });
      stats.asked += 1;
      if (r.status === 200) {
        stats.mailed += mail.sent.length - before;
        const guess = await this.guessCode(email, undefined, from);
        expect(guess.message).not.toBe(EXPIRED);
      } else {
        expect(r.status).toBe(429);
      }
    },
    tick() {
      clock.now += 10 * SECOND;
    },
  };
}

/** A new owner, signed in once from their phone, which the service then knows. */
async function ownerWithPhone(suite: ReturnType<typeof clockedService>) {
  const owner = await newUser(suite.running.svc);
  const phone = newDevice('phone');
  expect((await suite.login(phone.address, owner.number, owner.password, phone.device)).status).toBe(200);
  return { owner, phone };
}

/** The owner's requests over HTTP from one device. */
function ownerOn(suite: ReturnType<typeof clockedService>, device: Caller) {
  const call = (method: string, url: string, body: object): Promise<Answer> =>
    suite.running.svc.call(method, `/api/v1/users/${url}`, {
      body,
      headers: { 'x-test-caller': device.address, ...(device.device ? { 'device-id': device.device } : {}) },
    });
  return {
    login: (user: TestUser) => call('POST', 'login', { number: user.number, password: user.password }),
    askCode: (email: string) => call('POST', 'otp/email', { email, forgetPassword: true }),
    verify: (email: string, token: string) => call('POST', 'verifyToken', { email, token, verify: false }),
    reset: (email: string, token: string, password: string) =>
      call('PATCH', 'resetPassword', { email, token, password, passwordConfirm: password }),
  };
}

/**
 * A whole reset from the device, with the attacker trying the very code mailed from three other
 * callers in between: the answer that refused it, or undefined once the device signed in with the
 * new password.
 */
async function resetFrom(
  suite: ReturnType<typeof clockedService>,
  attack: ReturnType<typeof attackDay>,
  device: Caller,
  user: TestUser,
): Promise<Answer | undefined> {
  const owner = ownerOn(suite, device);
  const before = suite.mail.sent.length;
  const asked = await owner.askCode(user.email);
  if (asked.status !== 200) return asked;
  expect(suite.mail.sent).toHaveLength(before + 1);
  const [code] = suite.mail.codesTo(user.email).slice(-1);
  for (let i = 0; i < 3; i++) expect((await attack.guessCode(user.email, code)).message).toBe(EXPIRED);
  expect((await owner.verify(user.email, code)).status).toBe(200);
  user.password = `new password ${suite.clock.now}`;
  expect((await owner.reset(user.email, code, user.password)).status).toBe(200);
  const login = await owner.login(user);
  expect(login.status).toBe(200);
  return undefined;
}

describe('a day of distributed attack on one owner', () => {
  const suite = clockedService();

  test('the known device signs in 48 of 48 times, also after two typos of its own, from any address', async () => {
    const attack = attackDay(suite);
    const { owner, phone } = await ownerWithPhone(suite);
    const stranger = newDevice('stranger');
    const outcomes: number[] = [];
    const strangerIn: number[] = [];
    for (let tick = 0; tick < TICKS_PER_DAY; tick++) {
      await attack.guessPassword(owner.number);
      if (tick % 180 === 179) {
        // the phone moves between networks: its standing goes with its identity
        const address = tick % 360 === 179 ? phone.address : '203.0.113.200';
        if (tick % 540 === 179) {
          for (let typo = 0; typo < 2; typo++)
            expect((await suite.login(address, owner.number, 'a typo', phone.device)).status).toBe(401);
        }
        outcomes.push((await suite.login(address, owner.number, owner.password, phone.device)).status);
        strangerIn.push(
          (await suite.login(stranger.address, owner.number, owner.password, stranger.device)).status,
        );
      }
      attack.tick();
    }
    console.log(
      `sign-in day: known device in ${outcomes.filter((s) => s === 200).length} of ${outcomes.length}; ` +
        `a new device with the right password in ${strangerIn.filter((s) => s === 200).length} of ${strangerIn.length}; ` +
        `attacker's guesses answered ${attack.stats.answered} of ${attack.stats.guesses}`,
    );
    expect(outcomes).toEqual(Array(48).fill(200));
    // the number's ceiling holds against everyone else, the new device included
    expect(attack.stats.answered).toBeLessThanOrEqual(100);
    expect(strangerIn.filter((s) => s === 200).length).toBeLessThan(5);
  }, 120_000);

  test('resets during the attack: the known device every time, a new device every time, no guess at their codes answered', async () => {
    const attack = attackDay(suite);
    const { owner, phone } = await ownerWithPhone(suite);
    let known = 0;
    let fresh = 0;
    for (let tick = 0; tick < TICKS_PER_DAY; tick++) {
      await attack.guessPassword(owner.number);
      await attack.guessCode(owner.email);
      // the known phone every 3 hours, a phone never seen before every half hour in between
      if (tick % 1080 === 1079 && (await resetFrom(suite, attack, phone, owner)) === undefined) known++;
      else if (
        tick % 180 === 89 &&
        (await resetFrom(suite, attack, newDevice('new-phone'), owner)) === undefined
      )
        fresh++;
      attack.tick();
    }
    console.log(
      `reset day: known device reset ${known} of 8, new devices ${fresh} of 48; ` +
        `attacker's code guesses answered ${attack.stats.codesAnswered} of ${attack.stats.codeGuesses}`,
    );
    expect(known).toBe(8);
    expect(fresh).toBe(48);
    expect(attack.stats.codesAnswered).toBe(0);
    // the resets gave the attacker nothing back
    expect(attack.stats.answered).toBeLessThanOrEqual(100);
  }, 120_000);
});

describe('a day of attack that also asks for codes for the owner every 10 s', () => {
  const suite = clockedService();

  test('the known device still resets every time; a new device gets a code when a mail is left', async () => {
    const attack = attackDay(suite);
    const { owner, phone } = await ownerWithPhone(suite);
    let known = 0;
    let fresh = 0;
    const waits: string[] = [];
    for (let tick = 0; tick < TICKS_PER_DAY; tick++) {
      await attack.guessPassword(owner.number);
      await attack.askCode(owner.email);
      if (tick % 1080 === 1079 && (await resetFrom(suite, attack, phone, owner)) === undefined) known++;
      else if (tick % 180 === 89) {
        const refused = await resetFrom(suite, attack, newDevice('new-phone'), owner);
        if (refused === undefined) fresh++;
        else {
          expect(refused.status).toBe(429);
          waits.push(String(refused.body.message));
        }
      }
      attack.tick();
    }
    const minutes = waits.map((w) => Number(/in (\d+) minutes?\./.exec(w)?.[1]));
    console.log(
      `code-asking day: known device reset ${known} of 8; new devices ${fresh} of 48, the others told to wait ` +
        `${Math.min(...minutes)} to ${Math.max(...minutes)} minutes; mails to the owner ${attack.stats.mailed} ` +
        `from ${attack.stats.asked} requests; answered guesses on the attacker's own codes ${attack.stats.codesAnswered}`,
    );
    expect(known).toBe(8);
    for (const w of waits) expect(w).toMatch(/^Too many code requests\. Try again in \d+ minutes?\.$/);
    expect(Math.max(...minutes)).toBeLessThanOrEqual(144);
    // mails asked for by devices the account does not know: 3 at once and 10 a day, so the attacker's
    // answered guesses are one on each code it asked for
    expect(attack.stats.mailed).toBeLessThanOrEqual(13);
    expect(attack.stats.mailed).toBeGreaterThanOrEqual(10);
    expect(attack.stats.codesAnswered).toBe(attack.stats.mailed);
  }, 120_000);
});

describe('the Device-Id header', () => {
  test.each([
    ['too short', 'abc123'],
    ['too long', 'a'.repeat(65)],
    ['with other characters', 'phone id with blanks'],
  ])('one %s is refused on each sign-in and reset request', async (_l, id) => {
    const svc = await startService();
    try {
      for (const [method, url, body] of [
        ['POST', 'login', { number: '08031234567', password: 'sunshine42' }],
        ['POST', 'otp/email', { email: 'ada@example.com', forgetPassword: true }],
        ['POST', 'verifyToken', { email: 'ada@example.com', token: '123456' }],
        [
          'PATCH',
          'resetPassword',
          { email: 'ada@example.com', token: '123456', password: 'abcdefgh', passwordConfirm: 'abcdefgh' },
        ],
      ] as const) {
        const r = await svc.call(method, `/api/v1/users/${url}`, { body, headers: { 'device-id': id } });
        expect(r.status).toBe(400);
        expect(r.body).toEqual({ status: 'fail', message: 'The Device-Id header is not valid' });
      }
    } finally {
      await svc.close();
    }
  });

  test('is kept only as a hash', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-device-'));
    const svc = await startService({ MOLVARINE_DB: path.join(dir, 'db.sqlite') });
    const id = 'f3b9c2a1-6d7e-4c2b-9a1f-0e8d7c6b5a49';
    try {
      const user = await newUser(svc);
      const send = (url: string, body: object) =>
        svc.call('POST', `/api/v1/users/${url}`, { body, headers: { 'device-id': id } });
      expect((await send('login', { number: user.number, password: user.password })).status).toBe(200);
      expect((await send('otp/email', { email: user.email, forgetPassword: true })).status).toBe(200);
      const db = new Database(path.join(dir, 'db.sqlite'), { readonly: true });
      try {
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
          .pluck()
          .all() as string[];
        const everything = JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t}`).all()));
        expect(everything).toContain(user.email);
        expect(everything).not.toContain(id);
        expect(everything).not.toContain(id.replace(/-/g, ''));
      } finally {
        db.close();
      }
    } finally {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
