import { checkResetCode, endAllSessions, hashPassword, issueResetCode, RESET_CODE_TTL_MS } from '../auth';
import { InputError } from '../errors';
import { type Api, body, type Ctx, ok, text } from '../http';
import { type Caller, callerOf, isKnown, knowCaller, lanesOf, requesterOf } from '../signin';
import {
  type Allowance,
  allowanceWait,
  forgetHit,
  type Limit,
  noteHit,
  returnAllowance,
  useAllowance,
  waitFor,
  waitText,
} from '../throttle';
import { setPasswordHash, userByEmail } from '../store';
import { checkPassword, cleanEmail } from './accounts';

/** Codes one requester (device and address) asks for one e-mail address, and one address asks for. */
const CODE_REQUESTER_LIMIT: Limit = { hits: 3, windowMs: 15 * 60 * 1000 };
const CODE_ADDRESS_LIMIT: Limit = { hits: 10, windowMs: 15 * 60 * 1000 };
/**
 * Mails to one e-mail address asked for by devices the account does not know, against mail bombing:
 * 3 at once, coming back at 10 a day. It also bounds the guesses on codes nobody reads but the owner.
 */
const MAIL_ALLOWANCE: Allowance = { size: 3, perDay: 10 };
const mailsTo = (email: string) => `code-mails:${email}`;
/** Wrong codes from one address, whatever the e-mail addresses. */
const WRONG_CODE_LIMIT: Limit = { hits: 30, windowMs: 15 * 60 * 1000 };

/**
 * The keys are the results of checkResetCode other than ok. A new result needs a text here, since
 * the type does not list the keys and a missing one would give an undefined message.
 */
const codeFailure: Record<string, string> = {
  wrong: 'The code is not correct',
  expired: 'The code has expired or was never sent, please request a new one',
  exhausted: 'Too many wrong tries, please request a new code',
};

/** Password reset: a code by e-mail, its check, and the new password. */
export function passwordResetRoutes(app: Api, { db, mailer, now }: Ctx): void {
  /**
   * A code check against the code this requester asked for, counted against its address before it
   * is made and taken back when the code is right.
   */
  const checkCode = (email: string, code: string, consume: boolean, caller: Caller) => {
    const key = `code-wrong:${caller.address}`;
    const t = now();
    const wait = waitFor(db, key, WRONG_CODE_LIMIT, t);
    if (wait > 0) throw new InputError(`Too many wrong codes. Try again in ${waitText(wait)}.`, 429);
    noteHit(db, key, WRONG_CODE_LIMIT, t);
    const result = checkResetCode(db, email, code, consume, requesterOf(caller), t);
    if (result !== 'ok') throw new InputError(codeFailure[result]);
    forgetHit(db, key);
  };

  app.post(
    '/users/otp/email',
    { schema: body({ email: text, forgetPassword: { type: 'boolean' } }) },
    async (req) => {
      const b = req.body;
      if (b.forgetPassword !== true) throw new InputError('Only password reset codes can be requested');
      const email = cleanEmail(b.email);
      const caller = callerOf(req);
      const requester = requesterOf(caller);
      const t = now();
      const user = userByEmail(db, email);
      // A device the account knows asks past the limits of its address and of the mails; everyone
      // else meets the same limits and answers whether or not the address has an account.
      const known = user !== undefined && isKnown(db, user.number, caller, t);
      const own = `code-requester:${email}\n${requester}`;
      const address = `code-address:${caller.address}`;
      const mails = mailsTo(email);
      const wait = Math.max(
        waitFor(db, own, CODE_REQUESTER_LIMIT, t),
        known ? 0 : waitFor(db, address, CODE_ADDRESS_LIMIT, t),
        known ? 0 : allowanceWait(db, mails, MAIL_ALLOWANCE, t),
      );
      if (wait > 0) throw new InputError(`Too many code requests. Try again in ${waitText(wait)}.`, 429);
      noteHit(db, own, CODE_REQUESTER_LIMIT, t);
      if (!known) {
        noteHit(db, address, CODE_ADDRESS_LIMIT, t);
        useAllowance(db, mails, MAIL_ALLOWANCE, t);
      }
      const code = issueResetCode(db, email, user !== undefined, requester, t);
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
          // no mail went out: it is not counted against the address
          if (!known) returnAllowance(db, mails, MAIL_ALLOWANCE, now());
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
      checkCode(email, code, false, callerOf(req));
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
      const caller = callerOf(req);
      const user = userByEmail(db, email);
      const known = user !== undefined && isKnown(db, user.number, caller, now());
      const hasher = { caller, knownTo: known ? user.number : undefined };
      const lanes = lanesOf(db);
      // refused before the code is spent, so the same code may be sent again
      if (!lanes.hasRoom(hasher)) return lanes.refuse();
      checkCode(email, code, true, caller);
      if (!user) throw new InputError(codeFailure.expired);
      const passwordHash = await lanes.run(hasher, () => hashPassword(b.password));
      db.transaction(() => {
        setPasswordHash(db, user.id, passwordHash);
        endAllSessions(db, user.id);
        // the device that read the mail is known, and its mail was no bombing: nobody else's limits
        // are given back
        knowCaller(db, user.number, caller, now());
        if (!known) returnAllowance(db, mailsTo(email), MAIL_ALLOWANCE, now());
      })();
      return ok('Password reset successful');
    },
  );
}
