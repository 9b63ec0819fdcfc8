import {
  burnPasswordCheck,
  checkResetCode,
  createSession,
  endAllSessions,
  hashPassword,
  issueResetCode,
  RESET_CODE_TTL_MS,
  verifyPassword,
} from '../auth';
import { InputError } from '../errors';
import { type Api, body, clean, type Ctx, ok, text } from '../http';
import { isPhone } from '../providers';
import { admitLogin, clearNumber, loginFailed, loginSucceeded } from '../signin';
import { forgetHit, type Limit, noteHit, waitFor, waitText } from '../throttle';
import { insertUser, requireUser, setPasswordHash, userByEmail, userByNumber, userRecord } from '../store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkPassword(password: string, confirm: string): void {
  if (password.length < 8) throw new InputError('Password must be at least 8 characters');
  if (password.length > 128) throw new InputError('Password must be at most 128 characters');
  if (password !== confirm) throw new InputError('Passwords do not match');
}

function cleanEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254) throw new InputError('Enter a valid e-mail address');
  return email;
}

/** Reset codes sent to one address, and asked for by one caller. */
const CODE_ADDRESS_LIMIT: Limit = { hits: 3, windowMs: 15 * 60 * 1000 };
const CODE_CALLER_LIMIT: Limit = { hits: 10, windowMs: 15 * 60 * 1000 };
/** Sign-ups from one caller that named a referral not found or a taken address or number. */
const SIGNUP_PROBE_LIMIT: Limit = { hits: 10, windowMs: 15 * 60 * 1000 };
/** Wrong codes from one caller, whatever the addresses. */
const WRONG_CODE_LIMIT: Limit = { hits: 30, windowMs: 15 * 60 * 1000 };

const tooManyLogins = (ms: number) =>
  new InputError(`Too many failed login attempts. Try again in ${waitText(ms)}.`, 429);

const codeFailure: Record<string, string> = {
  wrong: 'The code is not correct',
  expired: 'The code has expired or was never sent, please request a new one',
  exhausted: 'Too many wrong tries, please request a new code',
};

/** Account routes: sign-up, login, details, support contacts and password reset. */
export function accountRoutes(app: Api, { db, settings, mailer, auth, now }: Ctx): void {
  /** A code check, counted against the caller before it is made and taken back when the code is right. */
  const checkCode = (email: string, code: string, consume: boolean, ip: string) => {
    const key = `code-wrong:${ip}`;
    const t = now();
    const wait = waitFor(db, key, WRONG_CODE_LIMIT, t);
    if (wait > 0) throw new InputError(`Too many wrong codes. Try again in ${waitText(wait)}.`, 429);
    noteHit(db, key, WRONG_CODE_LIMIT, t);
    const result = checkResetCode(db, email, code, consume, ip);
    if (result !== 'ok') throw new InputError(codeFailure[result]);
    forgetHit(db, key);
  };

  app.post(
    '/users/signup',
    {
      schema: body(
        { name: text, email: text, password: text, passwordConfirm: text, number: text, referral: text },
        ['name', 'email', 'password', 'passwordConfirm', 'number'],
      ),
    },
    async (req, reply) => {
      const b = req.body;
      // A referral not found or an address or number taken tells a prober whether an account exists.
      const probe = `signup:${req.ip}`;
      const t = now();
      const wait = waitFor(db, probe, SIGNUP_PROBE_LIMIT, t);
      if (wait > 0) throw new InputError(`Too many sign-up attempts. Try again in ${waitText(wait)}.`, 429);
      const found = () => noteHit(db, probe, SIGNUP_PROBE_LIMIT, t);
      const name = b.name.trim().replace(/\s+/g, ' ');
      if (name.length < 2 || !/\p{L}/u.test(name)) throw new InputError('Enter your first and last name');
      if (name.length > 80) throw new InputError('Name must be at most 80 characters');
      const email = cleanEmail(b.email);
      const number = b.number.trim();
      if (!isPhone(number)) throw new InputError('Phone number must be 11 digits, e.g. 08012345678');
      checkPassword(b.password, b.passwordConfirm);
      const referral = clean(b.referral);
      let referrerId: string | null = null;
      if (referral) {
        const referrer = userByNumber(db, referral);
        if (!referrer) {
          found();
          throw new InputError('The referral number does not belong to any user');
        }
        referrerId = referrer.id;
      }
      const passwordHash = await hashPassword(b.password);
      let id: string;
      try {
        id = insertUser(db, { name, email, number, passwordHash, referrerId });
      } catch (e) {
        if (e instanceof InputError && e.statusCode === 409) found();
        throw e;
      }
      reply.code(201);
      return ok('Account created successfully', { data: userRecord(db, requireUser(db, id)) });
    },
  );

  app.post('/users/login', { schema: body({ number: text, password: text }) }, async (req) => {
    const b = req.body;
    const number = b.number.trim();
    const attempt = admitLogin(db, number, req.ip, now());
    if ('wait' in attempt) throw tooManyLogins(attempt.wait);
    const user = userByNumber(db, number);
    const good = user
      ? await verifyPassword(b.password, user.password_hash)
      : (await burnPasswordCheck(b.password), false);
    if (!user || !good) {
      loginFailed(db, attempt);
      throw new InputError('Incorrect phone number or password', 401);
    }
    loginSucceeded(db, attempt, now());
    const token = createSession(db, user.id, settings.tokenTtlSeconds);
    return ok('Login successful', { data: userRecord(db, user), token });
  });

  app.get('/users/me', { onRequest: auth }, async (req) => ({
    status: 'success',
    data: { data: userRecord(db, requireUser(db, req.userId)) },
  }));

  app.get('/services/support', async () => ok('Support contacts', { data: settings.support }));

  app.post(
    '/users/otp/email',
    { schema: body({ email: text, forgetPassword: { type: 'boolean' } }) },
    async (req) => {
      const b = req.body;
      if (b.forgetPassword !== true) throw new InputError('Only password reset codes can be requested');
      const email = cleanEmail(b.email);
      // Limits and answers are the same whether or not the address has an account.
      const address = `code-address:${email}`;
      const caller = `code-caller:${req.ip}`;
      const t = now();
      const wait = Math.max(
        waitFor(db, address, CODE_ADDRESS_LIMIT, t),
        waitFor(db, caller, CODE_CALLER_LIMIT, t),
      );
      if (wait > 0) throw new InputError(`Too many code requests. Try again in ${waitText(wait)}.`, 429);
      noteHit(db, address, CODE_ADDRESS_LIMIT, t);
      noteHit(db, caller, CODE_CALLER_LIMIT, t);
      const user = userByEmail(db, email);
      const code = issueResetCode(db, email, user !== undefined, req.ip);
      if (user) {
        const minutes = RESET_CODE_TTL_MS / 60000;
        try {
          await mailer.send(
            email,
            'Your Molvarine password reset code',
            `Hello ${user.name},\n\nYour Molvarine password reset code is ${code}.\n\n` +
              `It is valid for ${minutes} minutes. If you did not ask to reset your password, ignore this e-mail.\n`,
          );
        } catch {
          throw new InputError('We could not send the e-mail, please try again later', 502);
        }
      }
      return ok('If an account uses this e-mail address, a reset code has been sent to it');
    },
  );

  app.post(
    '/users/verifyToken',
    { schema: body({ email: text, token: text, verify: { type: 'boolean' } }, ['email', 'token']) },
    async (req) => {
      const b = req.body;
      const email = cleanEmail(b.email);
      const code = b.token.trim();
      if (!/^\d{6}$/.test(code)) throw new InputError('Enter the six-digit code from the e-mail');
      checkCode(email, code, false, req.ip);
      return ok('OTP verified successfully');
    },
  );

  app.patch(
    '/users/resetPassword',
    { schema: body({ email: text, token: text, password: text, passwordConfirm: text }) },
    async (req) => {
      const b = req.body;
      const email = cleanEmail(b.email);
      const code = b.token.trim();
      if (!/^\d{6}$/.test(code)) throw new InputError('Enter the six-digit code from the e-mail');
      checkPassword(b.password, b.passwordConfirm);
      checkCode(email, code, true, req.ip);
      const user = userByEmail(db, email);
      if (!user) throw new InputError(codeFailure.expired);
      const passwordHash = await hashPassword(b.password);
      db.transaction(() => {
        setPasswordHash(db, user.id, passwordHash);
        endAllSessions(db, user.id);
        clearNumber(db, user.number);
      })();
      return ok('Password reset successful');
    },
  );
}
