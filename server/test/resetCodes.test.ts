/** Reset codes under a guesser polling "verify" from another address. */
import { callerHook, newUser, type Service, startService } from './helpers';

describe('reset codes against a guesser', () => {
  let svc: Service;
  // One service serves the three tests, and its counts of wrong codes per caller carry over, so
  // each test uses caller addresses and a user of its own.
  beforeAll(async () => {
    svc = await startService({}, callerHook);
  });
  afterAll(() => svc.close());

  const as = (caller: string) => ({ 'x-test-caller': caller });
  const askCode = (caller: string, email: string) =>
    svc.call('POST', '/api/v1/users/otp/email', {
      body: { email, forgetPassword: true },
      headers: as(caller),
    });
  const verify = (caller: string, email: string, token: string) =>
    svc.call('POST', '/api/v1/users/verifyToken', {
      body: { email, token, verify: false },
      headers: as(caller),
    });
  // Reads the mails from the development outbox and takes the first run of exactly six digits in
  // each; a mail without one still gives an entry.
  const codesSentTo = async (email: string) => {
    const outbox = await svc.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
    return (outbox.body.data as { text: string }[]).map((m) => /\b\d{6}\b/.exec(m.text)?.[0] ?? '');
  };

  /** The guesser asks for a code of its own for the address, then polls a wrong code 40 times. */
  async function attack(caller: string, email: string, avoid: string[]) {
    expect((await askCode(caller, email)).status).toBe(200);
    // Read after the guesser's own request, so the list holds its new code as well as the owner's.
    // With 000000 and 123456 taken, the guess becomes 111111; a chance hit would spoil the
    // expected answers.
    const taken = [...avoid, ...(await codesSentTo(email))];
    const wrong = ['000000', '111111', '222222'].find((c) => !taken.includes(c)) ?? '333333';
    const answers: string[] = [];
    // One at a time, so that answers[i] is the answer to try i + 1.
    for (let i = 0; i < 40; i++) {
      const r = await verify(caller, email, wrong);
      answers.push(`${r.status} ${String(r.body.message)}`);
    }
    return answers;
  }

  test("the guesser's tries and its own requests never use up the owner's e-mailed code", async () => {
    const owner = await newUser(svc);
    expect((await askCode('198.51.100.7', owner.email)).status).toBe(200);
    // Read before the guesser's request adds a second mail for the same address.
    const [code] = await codesSentTo(owner.email);
    const answers = await attack('203.0.113.66', owner.email, [code]);
    // Index 4 is the fifth try and index 30 the thirty-first by this caller. The limit on one code
    // answers 400, the limit on the caller 429.
    expect(answers[0]).toBe('400 The code is not correct');
    expect(answers[4]).toBe('400 Too many wrong tries, please request a new code');
    // thirty wrong codes per caller in a quarter of an hour
    expect(answers[29]).toBe('400 Too many wrong tries, please request a new code');
    expect(answers[30]).toBe('429 Too many wrong codes. Try again in 15 minutes.');

    // The code still works after the guesser's 40 tries, and checking it does not use it up: the
    // reset below sends the same one.
    expect((await verify('198.51.100.7', owner.email, code)).status).toBe(200);
    const reset = await svc.call('PATCH', '/api/v1/users/resetPassword', {
      body: {
        email: owner.email,
        token: code,
        password: 'a new password',
        passwordConfirm: 'a new password',
      },
      headers: as('198.51.100.7'),
    });
    expect(reset.status).toBe(200);
    const login = await svc.call('POST', '/api/v1/users/login', {
      body: { number: owner.number, password: 'a new password' },
    });
    expect(login.status).toBe(200);
  });

  test("the owner's code answers only the address that asked for it, and others' tries leave it whole", async () => {
    const owner = await newUser(svc);
    expect((await askCode('198.51.100.8', owner.email)).status).toBe(200);
    const [code] = await codesSentTo(owner.email);
    // the right code itself, from anywhere else: never checked against the owner's
    for (let i = 0; i < 6; i++) {
      const other = await verify(`198.51.100.${100 + i}`, owner.email, code);
      expect(other.status).toBe(400);
      expect(other.body.message).toBe('The code has expired or was never sent, please request a new one');
    }
    expect((await verify('198.51.100.8', owner.email, code)).status).toBe(200);
  });

  test('the guesser gets the same answers for an address with an account and one without', async () => {
    const owner = await newUser(svc);
    for (const email of [owner.email, 'no-account@example.com']) {
      expect((await askCode('198.51.100.10', email)).status).toBe(200);
    }
    const [code] = await codesSentTo(owner.email);
    const known = await attack('203.0.113.70', owner.email, [code]);
    // From a new address, because the first guesser has already used up its thirty tries.
    const unknown = await attack('203.0.113.71', 'no-account@example.com', [code]);
    // Compares the 40 statuses and messages in order, the switch to 429 included.
    expect(unknown).toEqual(known);
  });
});
