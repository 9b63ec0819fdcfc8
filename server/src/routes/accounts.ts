/*
 * Serves sign-up, login, the signed-in user's own details and the support contacts, and exports
 * the password and e-mail checks that the password reset routes share. Sign-up runs its cheap
 * checks first, then hashes in a limited lane, and writes the user last. Login books the attempt
 * as a failure, checks the password in a lane, and undoes the booking on success. In both, nothing
 * may be awaited between `hasRoom` and `run`, or the room seen could be gone.
 */
import { burnPasswordCheck, createSession, hashPassword, verifyPassword } from '../auth';
import { InputError } from '../errors';
import { type Api, body, clean, type Ctx, ok, text } from '../http';
import { isPhone } from '../providers';
import { admitLogin, callerOf, hasStanding, knowCaller, lanesOf, loginSucceeded } from '../signin';
import { type Limit, noteHit, waitFor, waitText } from '../throttle';
import { insertUser, requireUser, userByNumber, userRecord } from '../store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Both bounds are inclusive, so 8 and 128 pass. Nothing is trimmed: spaces count towards the
 * length and are part of the password.
 */
export function checkPassword(password: string, confirm: string): void {
  if (password.length < 8) throw new InputError('Password must be at least 8 characters');
  if (password.length > 128) throw new InputError('Password must be at most 128 characters');
  if (password !== confirm) throw new InputError('Passwords do not match');
}

export function cleanEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254) throw new InputError('Enter a valid e-mail address');
  return email;
}

/** Sign-ups from one caller that named a referral not found or a taken address or number. */
const SIGNUP_PROBE_LIMIT: Limit = { hits: 10, windowMs: 15 * 60 * 1000 };
const tooManyLogins = (ms: number) =>
  new InputError(`Too many failed login attempts. Try again in ${waitText(ms)}.`, 429);

/** Account routes: sign-up, login, details and support contacts. */
export function accountRoutes(app: Api, { db, settings, mailer, auth, now }: Ctx): void {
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
      const caller = callerOf(req);
      const probe = `signup:${caller.address}`;
      const t = now();
      // Ten counted misses within 15 minutes block every sign-up from this address, valid ones
      // included.
      const wait = waitFor(db, probe, SIGNUP_PROBE_LIMIT, t);
      if (wait > 0) throw new InputError(`Too many sign-up attempts. Try again in ${waitText(wait)}.`, 429);
      // Called only for a missing referral or a 409 from the insert, so plain input mistakes use
      // up none of the ten.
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
      const lanes = lanesOf(db);
      if (!lanes.hasRoom({ caller })) return lanes.refuse();
      // With no `knownTo`, the hash runs in the lane shared by callers without standing, where one
      // address holds at most 16 places.
      const passwordHash = await lanes.run({ caller }, () => hashPassword(b.password));
      let id: string;
      try {
        // A taken address or number shows up only here, as a 409; other errors pass on uncounted.
        id = insertUser(db, { name, email, number, passwordHash, referrerId });
      } catch (e) {
        if (e instanceof InputError && e.statusCode === 409) found();
        throw e;
      }
      // the device that chose the password is known to the number, as after a sign-in
      knowCaller(db, number, caller, now());
      reply.code(201);
      return ok('Account created successfully', { data: userRecord(db, requireUser(db, id)) });
    },
  );

  app.post('/users/login', { schema: body({ number: text, password: text }) }, async (req) => {
    const b = req.body;
    const number = b.number.trim();
    const caller = callerOf(req);
    const lanes = lanesOf(db);
    // Read before `admitLogin`, which notes a wrong password against a known caller and could
    // change the answer.
    const known = hasStanding(db, number, caller, now());
    const hasher = { caller, knownTo: known ? number : undefined };
    // a flood is turned away before it is counted or hashed
    if (!lanes.hasRoom(hasher)) return lanes.refuse();
    // Must come before the awaited hash. A wrong password needs no further write, since only
    // `loginSucceeded` takes the count back.
    const attempt = admitLogin(db, number, caller, known, now());
    if ('wait' in attempt) throw tooManyLogins(attempt.wait);
    const user = userByNumber(db, number);
    // an unknown number costs a full hash too, so the time taken does not tell which numbers exist
    const good = await lanes.run(hasher, async () =>
      user ? verifyPassword(b.password, user.password_hash) : (await burnPasswordCheck(b.password), false),
    );
    if (!user || !good) throw new InputError('Incorrect phone number or password', 401);
    // The clock is read again because queueing and hashing take time.
    const t = now();
    loginSucceeded(db, attempt, t);
    const token = createSession(db, user.id, settings.tokenTtlSeconds, t);
    return ok('Login successful', { data: userRecord(db, user), token });
  });

  // The `auth` hook has set `req.userId` before this handler runs, or has already answered 401.
  app.get('/users/me', { onRequest: auth }, async (req) => ({
    status: 'success',
    data: { data: userRecord(db, requireUser(db, req.userId)) },
  }));

  app.get('/services/support', async () => ok('Support contacts', { data: settings.support }));
}
