/*
 * Exercises sign-up, login, bearer tokens and password reset through HTTP calls to a running
 * service, checking statuses and message texts as a client gets them. Each describe block starts a
 * service of its own and closes it at the end, so rows and limit counters carry over between the
 * tests of one block. Tests therefore take fresh users, numbers or caller addresses, except where
 * they build on an earlier one. The token tests also open the database file directly, to age
 * sessions and to read what was stored.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { callerHook, loginAs, newUser, type Service, startService } from './helpers';

/**
 * The capitals and the outer blanks are deliberate: the record that comes back must have the
 * address in lower case and both address and number trimmed. The first test signs this person up,
 * and the duplicate rows further down clash with that account.
 */
const signupBody = {
  name: 'Chioma Nwankwo',
  email: 'Chioma@Example.com ',
  password: 'correct horse',
  passwordConfirm: 'correct horse',
  number: ' 08051234567',
  referral: '',
};

describe('sign-up and login', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  test('sign-up then login gives the user record and a token; me gives it at data.data', async () => {
    const signup = await svc.call('POST', '/api/v1/users/signup', { body: signupBody });
    expect(signup.status).toBe(201);
    expect(signup.body.status).toBe('success');

    // The blank after the number is here on purpose: login has to trim it just as sign-up does, or
    // the account would not be found.
    const login = await svc.call('POST', '/api/v1/users/login', {
      body: { number: '08051234567 ', password: 'correct horse' },
    });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({
      status: 'success',
      message: expect.any(String),
      data: {
        _id: expect.any(String),
        name: 'Chioma Nwankwo',
        email: 'chioma@example.com',
        number: '08051234567',
        balance: 0,
        bonus: 0,
        banks: [],
      },
    });
    // 64 hex digits stand for 32 bytes.
    expect(login.body.token).toMatch(/^[0-9a-f]{64}$/);
    const data = login.body.data as Record<string, unknown>;
    // The round trip gives back the same string only if it was already in toISOString form: UTC,
    // with milliseconds and a closing Z.
    expect(new Date(String(data.createdAt)).toISOString()).toBe(data.createdAt);
    // toMatchObject passes over properties it was not told about, so a leaked hash would slip by
    // without this check.
    expect(data).not.toHaveProperty('password_hash');

    const me = await svc.call('GET', '/api/v1/users/me', { token: String(login.body.token) });
    expect(me.status).toBe(200);
    // toEqual is exact here: me must give the very record login gave, one level deeper and with
    // nothing beside it.
    expect(me.body).toEqual({ status: 'success', data: { data: login.body.data } });
  });

  // Each row is laid over signupBody. The duplicate rows need the account from the first test, and
  // each changes the other unique field so that only the named one can clash: a new number for the
  // e-mail row, a new address for the number row. The rows that expect 400 keep at least one value
  // already taken, so they also show that these checks come before the 409 ones.
  test.each([
    ['missing number', { number: undefined }, 400, 'number is required'],
    ['number of 10 digits', { number: '0805123456' }, 400, 'Phone number must be 11 digits'],
    ['number with letters', { number: '0805123456a' }, 400, 'Phone number must be 11 digits'],
    ['empty name', { name: '  ' }, 400, 'Enter your first and last name'],
    ['bad e-mail', { email: 'chioma.example.com' }, 400, 'Enter a valid e-mail address'],
    ['short password', { password: 'short', passwordConfirm: 'short' }, 400, 'at least 8 characters'],
    ['passwords differ by a blank', { passwordConfirm: 'correct horse ' }, 400, 'Passwords do not match'],
    ['number as a JSON number', { number: 8051234567 }, 400, 'number must be text'],
    ['unknown referral', { referral: '08099999999' }, 400, 'referral number does not belong'],
    ['duplicate e-mail in other case', { number: '08051234568', email: 'CHIOMA@example.com' }, 409, 'e-mail'],
    ['duplicate number', { email: 'other@example.com' }, 409, 'phone number already exists'],
  ])('sign-up refuses %s', async (_label, change, status, message) => {
    // The change is spread last, so its fields win over those of signupBody.
    const res = await svc.call('POST', '/api/v1/users/signup', { body: { ...signupBody, ...change } });
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('fail');
    expect(String(res.body.message)).toContain(message);
  });

  // One message for both cases keeps the answer from telling which numbers have an account.
  test('login with a wrong password or unknown number is refused with one message', async () => {
    const user = await newUser(svc);
    const wrong = await svc.call('POST', '/api/v1/users/login', {
      body: { number: user.number, password: 'nope' },
    });
    const unknown = await svc.call('POST', '/api/v1/users/login', {
      body: { number: '08000000009', password: 'nope' },
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrong.body).toEqual({ status: 'fail', message: 'Incorrect phone number or password' });
    expect(unknown.body).toEqual(wrong.body);
  });

  test('after three free failures a number waits before its next try; then the right password works', async () => {
    const user = await newUser(svc);
    const other = await newUser(svc);
    const attempt = (number: string, password: string) =>
      svc.call('POST', '/api/v1/users/login', { body: { number, password } });
    // Failures one to three are free. The fourth is still checked, hence 401, but it starts the
    // wait, so the fifth try gets 429 even though its password is right.
    for (let i = 0; i < 4; i++) expect((await attempt(user.number, 'bad')).status).toBe(401);
    const waiting = await attempt(user.number, user.password);
    expect(waiting.status).toBe(429);
    expect(waiting.body).toEqual({
      status: 'fail',
      message: 'Too many failed login attempts. Try again in 1 second.',
    });
    // Another number signs in during the wait, which shows that the wait does not hold up
    // everyone.
    expect((await attempt(other.number, other.password)).status).toBe(200);
    // 1100 ms outlasts the one-second wait with a little to spare.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await attempt(user.number, user.password)).status).toBe(200);
  });

  // Three failures on either side of a good login make six. Had the first three still counted, the
  // next one would be the fourth and start a wait, and the last login would get 429 instead of
  // 200.
  test('a successful login clears the failures counted so far', async () => {
    const user = await newUser(svc);
    const attempt = (password: string) =>
      svc.call('POST', '/api/v1/users/login', { body: { number: user.number, password } });
    for (let i = 0; i < 3; i++) await attempt('bad');
    expect((await attempt(user.password)).status).toBe(200);
    for (let i = 0; i < 3; i++) await attempt('bad');
    expect((await attempt(user.password)).status).toBe(200);
  });

  // The accepted side of the "unknown referral" row above: the number has to belong to an existing
  // account, so the referrer signs up first.
  test('a referral number of an existing user is accepted', async () => {
    const referrer = await newUser(svc);
    const referred = await newUser(svc, { referral: referrer.number });
    expect(referred.token).toMatch(/^[0-9a-f]{64}$/);
  });

  test('support contacts need no token', async () => {
    const res = await svc.call('GET', '/api/v1/services/support');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      status: 'success',
      data: {
        whatsappGroup: expect.stringMatching(/^https:/),
        whatsappContact: expect.stringMatching(/^https:/),
        number: expect.any(String),
        simUrl: expect.stringMatching(/^https:/),
      },
    });
  });
});

// Limits per caller can only be tested if requests seem to come from different addresses, which is
// what callerHook is passed in for.
describe('sign-in limits per caller', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService({}, callerHook);
  });
  afterAll(() => svc.close());

  const login = (caller: string, number: string, password: string) => loginAs(svc, caller, number, password);

  test('twenty failures from one caller across numbers stop that caller, not others', async () => {
    const user = await newUser(svc);
    // two tries on each of ten numbers: no number reaches its own limit
    for (let n = 0; n < 10; n++) {
      // Ten numbers with two failures each make the twenty. Two stay below the three free failures
      // of a number, so nothing but the caller's total can cause the refusal that follows.
      for (let i = 0; i < 2; i++) {
        expect((await login('192.0.2.10', `0809000000${n}`, 'guess')).status).toBe(401);
      }
    }
    // The twenty-first try names a number not used before, so the refusal cannot come from a count
    // on that number.
    const stopped = await login('192.0.2.10', '08090000099', 'guess');
    expect(stopped.status).toBe(429);
    // The wait is rounded up to whole minutes, so the milliseconds since the window began do not
    // show: 899,950 ms is 14.999 minutes and reads as 15.
    expect(stopped.body).toEqual({
      status: 'fail',
      message: 'Too many failed login attempts. Try again in 15 minutes.',
    });
    // The right password does not help a stopped caller, while the same number and password from
    // another address get in: the block lies on the caller and not on the account.
    expect((await login('192.0.2.10', user.number, user.password)).status).toBe(429);
    expect((await login('192.0.2.11', user.number, user.password)).status).toBe(200);
  });

  // The last value of a row is the most guesses that may reach a password check. Sent in parallel,
  // guesses could all read the counters before any failure is written; the limits have to hold
  // against that as well.
  test.each([
    // one at a time: three free failures and the one that starts the caller's wait
    ['one caller', (_i: number) => '192.0.2.99', 4],
    // one at a time: the number's allowance of first failures from callers new to it
    ['thirty callers', (i: number) => `192.0.2.${100 + i}`, 10],
  ])(
    'thirty guesses from %s sent all at once get no further than sent one by one',
    async (_l, caller, checked) => {
      const user = await newUser(svc);
      // All thirty calls start before any answer is awaited, so they overlap in the service.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => login(caller(i), user.number, `guess-${i}`)),
      );
      const statuses = answers.map((a) => a.status);
      // fewer still when hashes in flight are turned away
      const answered = statuses.filter((s) => s === 401).length;
      // Without a lower bound, a service that turned away every guess unchecked would pass too.
      expect(answered).toBeGreaterThan(0);
      expect(answered).toBeLessThanOrEqual(checked);
      // Accounts for all thirty answers: with 4 checked, 26 must be 429. Any other status, such as
      // a 500 from a clash between writes, breaks the sum.
      expect(statuses.filter((s) => s === 429)).toHaveLength(30 - answered);
    },
  );
});

describe('bearer tokens', () => {
  let svc: Service;
  let dbFile: string;
  let dir: string;
  beforeAll(async () => {
    // a file database, so the test can age a session
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-db-'));
    dbFile = path.join(dir, 'db.sqlite');
    svc = await startService({ MOLVARINE_DB: dbFile });
  });
  // The service is closed first so that its database file is no longer in use when the directory
  // goes.
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'a'.repeat(64)],
    ['a token that is not hex', "' OR 1=1 --"],
  ])('me with %s is 401 with a message', async (_label, token) => {
    const res = await svc.call('GET', '/api/v1/users/me', { token });
    expect(res.status).toBe(401);
    expect(res.body.status).toBe('fail');
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('an expired token is 401; a fresh login works again', async () => {
    const user = await newUser(svc);
    // A second connection to the service's own file, closed again before the next request so that
    // it cannot get in the way.
    const db = new Database(dbFile);
    // There is no WHERE, so every session in this file is aged, including any left by other tests
    // of the block. A test that needs a live token has to make its own user afterwards.
    db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1000);
    db.close();
    const res = await svc.call('GET', '/api/v1/users/me', { token: user.token });
    expect(res.status).toBe(401);
    // "Expired" is a different answer from the "has ended" that requireUser gives when the user
    // row is gone.
    expect(res.body.message).toBe('Your session has expired, please log in again');
  });

  test('the token is stored only as a hash', async () => {
    const user = await newUser(svc);
    const db = new Database(dbFile, { readonly: true });
    const rows = db.prepare('SELECT * FROM sessions').all();
    db.close();
    // Turning whole rows into text searches all columns at once, so the check does not depend on
    // the column names. The token is plain hex, which JSON leaves unescaped.
    expect(JSON.stringify(rows)).not.toContain(user.token);
  });
});

describe('password reset', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // Asks for a code and reads it from the development outbox, as no real mail arrives. The first
  // mail listed has to be the newest: a test below asks twice for one address and needs the second
  // code.
  async function requestCode(email: string): Promise<string> {
    const res = await svc.call('POST', '/api/v1/users/otp/email', { body: { email, forgetPassword: true } });
    expect(res.status).toBe(200);
    const outbox = await svc.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
    const mails = outbox.body.data as { text: string }[];
    // The word boundaries keep six digits of a longer number from being taken for the code.
    return /\b\d{6}\b/.exec(mails[0].text)?.[0] ?? '';
  }

  test('code by e-mail, verification, new password: old password and old sessions stop working', async () => {
    const user = await newUser(svc);
    const code = await requestCode(user.email);
    expect(code).toMatch(/^\d{6}$/);

    const outbox = await svc.call('GET', `/dev/outbox?to=${user.email}`);
    // The exact array also shows that one request sent one mail and no more.
    expect(outbox.body.data).toEqual([
      {
        to: user.email,
        subject: expect.any(String),
        text: expect.stringContaining(`Your Molvarine password reset code is ${code}.`),
        createdAt: expect.any(String),
      },
    ]);

    // Checking a code must not use it up, since the reset below sends the same one.
    const verify = await svc.call('POST', '/api/v1/users/verifyToken', {
      body: { email: user.email, token: code, verify: false },
    });
    expect(verify.status).toBe(200);
    expect(verify.body).toMatchObject({ status: 'success', message: 'OTP verified successfully' });

    const reset = await svc.call('PATCH', '/api/v1/users/resetPassword', {
      body: { email: user.email, token: code, password: 'brand new pass', passwordConfirm: 'brand new pass' },
    });
    expect(reset.status).toBe(200);
    expect(reset.body.status).toBe('success');

    const old = await svc.call('POST', '/api/v1/users/login', {
      body: { number: user.number, password: user.password },
    });
    expect(old.status).toBe(401);
    const fresh = await svc.call('POST', '/api/v1/users/login', {
      body: { number: user.number, password: 'brand new pass' },
    });
    expect(fresh.status).toBe(200);
    // The token from sign-up is well within its life; it fails because the reset ended the
    // sessions opened under the old password.
    expect((await svc.call('GET', '/api/v1/users/me', { token: user.token })).status).toBe(401);

    // A code is good for one reset: the same code with another password is now refused.
    const reuse = await svc.call('PATCH', '/api/v1/users/resetPassword', {
      body: { email: user.email, token: code, password: 'another pass', passwordConfirm: 'another pass' },
    });
    expect(reuse.status).toBe(400);
  });

  test('an unknown e-mail gets the same answer and no mail', async () => {
    const res = await svc.call('POST', '/api/v1/users/otp/email', {
      body: { email: 'nobody@example.com', forgetPassword: true },
    });
    const user = await newUser(svc);
    const known = await svc.call('POST', '/api/v1/users/otp/email', {
      body: { email: user.email, forgetPassword: true },
    });
    expect(res.status).toBe(200);
    // Whole bodies are compared, so no difference in wording can tell whether an address has an
    // account. The outbox then shows that the unknown one was sent nothing.
    expect(res.body).toEqual(known.body);
    const outbox = await svc.call('GET', '/dev/outbox?to=nobody@example.com');
    expect(outbox.body.data).toEqual([]);
  });

  test('five wrong codes use the code up; the right code then fails too', async () => {
    const user = await newUser(svc);
    const code = await requestCode(user.email);
    // Codes are random, so the wrong one is picked to differ from the real one: 000000, or 111111
    // in the rare case that the code is 000000 itself.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await svc.call('POST', '/api/v1/users/verifyToken', {
        body: { email: user.email, token: wrong, verify: false },
      });
      expect(r.status).toBe(400);
      answers.push(String(r.body.message));
    }
    expect(answers[0]).toBe('The code is not correct');
    // Index 4 is the fifth try: it is the one that uses the code up, and its answer already says
    // so, not only the try after it.
    expect(answers[4]).toBe('Too many wrong tries, please request a new code');
    const right = await svc.call('POST', '/api/v1/users/verifyToken', {
      body: { email: user.email, token: code, verify: false },
    });
    expect(right.status).toBe(400);
    // a new code works again
    const again = await requestCode(user.email);
    const ok = await svc.call('POST', '/api/v1/users/verifyToken', {
      body: { email: user.email, token: again, verify: false },
    });
    expect(ok.status).toBe(200);
  });

  test('verify answers an address without an account exactly as a known one with a wrong code', async () => {
    const user = await newUser(svc);
    const unknown = 'nobody-here@example.com';
    // A code is asked for at both addresses, so that the two stand in the same state from the
    // caller's point of view before any guess.
    for (const email of [user.email, unknown]) {
      const res = await svc.call('POST', '/api/v1/users/otp/email', {
        body: { email, forgetPassword: true },
      });
      expect(res.status).toBe(200);
    }
    const verify = (email: string) =>
      svc.call('POST', '/api/v1/users/verifyToken', { body: { email, token: '000000', verify: false } });
    // a known address's code is 000000 once in a million runs: then the two answers differ and so does this test
    for (let i = 0; i < 5; i++) {
      // The calls run one after the other, so both addresses are at the same try number whenever
      // their answers are compared, up to and including the fifth, where the message changes.
      const [known, other] = [await verify(user.email), await verify(unknown)];
      expect(other.status).toBe(known.status);
      expect(other.body).toEqual(known.body);
    }
    // A sixth try at the address without an account: wrong tries must be counted there too, or
    // this answer would give away that no code exists.
    expect((await verify(unknown)).body).toEqual({
      status: 'fail',
      message: 'Too many wrong tries, please request a new code',
    });
    // never asked for: the same for both too
    const never = await verify('never-asked@example.com');
    const neverKnown = await verify((await newUser(svc)).email);
    expect(never.body).toEqual(neverKnown.body);
  });

  // Apart from the changed field the body is well formed, and the message is checked because a
  // wrong code would be a 400 as well.
  test.each([
    ['a code of five digits', { token: '12345' }, 'six-digit code'],
    ['passwords that differ', { passwordConfirm: 'something else' }, 'Passwords do not match'],
    ['a missing e-mail', { email: undefined }, 'email is required'],
  ])('reset refuses %s', async (_label, change, message) => {
    const res = await svc.call('PATCH', '/api/v1/users/resetPassword', {
      body: {
        email: 'x@example.com',
        token: '123456',
        password: 'abcdefgh',
        passwordConfirm: 'abcdefgh',
        ...change,
      },
    });
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toContain(message);
  });
});

describe('reset-code request limits', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService({}, callerHook);
  });
  afterAll(() => svc.close());

  // The caller's address travels in a header, so a test can use up the limit of an address or of a
  // caller separately.
  const ask = (caller: string, email: string) =>
    svc.call('POST', '/api/v1/users/otp/email', {
      body: { email, forgetPassword: true },
      headers: { 'x-test-caller': caller },
    });
  // The refusal for a caller's limit. The one for a mail address names a longer wait, so the text
  // tells which of the two limits was met.
  const refusal = { status: 'fail', message: 'Too many code requests. Try again in 15 minutes.' };

  test('three mails at once to an address, then ten a day, the same for an address without an account', async () => {
    const user = await newUser(svc);
    for (const [i, email] of [user.email, 'ghost@example.com'].entries()) {
      // Each request comes from a new caller: 20 to 22 for the first address, 23 to 25 for the
      // second, then 40 and 41 for the fourth tries. No caller gets near its own limit of ten.
      for (let n = 0; n < 3; n++) expect((await ask(`192.0.2.${20 + i * 3 + n}`, email)).status).toBe(200);
      const fourth = await ask(`192.0.2.${40 + i}`, email);
      expect(fourth.status).toBe(429);
      // Ten a day means one use comes back every 1440 / 10 = 144 minutes. The little that has come
      // back since the third request is hidden by rounding up.
      expect(fourth.body).toEqual({
        status: 'fail',
        message: 'Too many code requests. Try again in 144 minutes.',
      });
    }
    const outbox = await svc.call('GET', `/dev/outbox?to=${user.email}`);
    // The refused fourth request sent no mail.
    expect(outbox.body.data).toHaveLength(3);
    expect((await ask('192.0.2.50', 'someone-else@example.com')).status).toBe(200);
  });

  test('ten code requests per caller, whatever the addresses', async () => {
    for (let n = 0; n < 10; n++) expect((await ask('192.0.2.60', `a${n}@example.com`)).status).toBe(200);
    const eleventh = await ask('192.0.2.60', 'a10@example.com');
    expect(eleventh.status).toBe(429);
    expect(eleventh.body).toEqual(refusal);
    // The address just refused goes through from another caller, so the refusal was the caller's
    // and not the address's.
    expect((await ask('192.0.2.61', 'a10@example.com')).status).toBe(200);
  });
});
