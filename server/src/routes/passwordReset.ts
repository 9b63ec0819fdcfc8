/*
 * Lets a person without a session replace a forgotten password by proving they received a
 * six-digit code by e-mail. One route issues the code, one checks it and one sets the password;
 * the last two share checkCode, which counts failed tries per caller. The check route passes
 * consume as false so that the same code can still be sent to the reset route, which passes true.
 */
import { checkResetCode, endAllSessions, hashPassword, issueResetCode, RESET_CODE_TTL_MS } from '../auth';
import { InputError } from '../errors';
import { type Api, body, type Ctx, ok, text } from '../http';
import { clearNumber } from '../signin';
import { forgetHit, type Limit, noteHit, waitFor, waitText } from '../throttle';
import { setPasswordHash, userByEmail } from '../store';
import { checkPassword, cleanEmail } from './accounts';

/** Reset codes sent to one address, and asked for by one caller. */
const CODE_ADDRESS_LIMIT: Limit = { hits: 3, windowMs: 15 * 60 * 1000 };
const CODE_CALLER_LIMIT: Limit = { hits: 10, windowMs: 15 * 60 * 1000 };
/** Wrong codes from one caller, whatever the addresses. */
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
  /** A code check, counted against the caller before it is made and taken back when the code is right. */
  const checkCode = (email: string, code: string, consume: boolean, ip: string) => {
    const key = `code-wrong:${ip}`;
    // One clock reading serves the wait, the hit and the code check. Nothing is awaited between
    // them, so another request in this process cannot slip in between the limit test and the
    // count.
    const t = now();
    const wait = waitFor(db, key, WRONG_CODE_LIMIT, t);
    if (wait > 0) throw new InputError(`Too many wrong codes. Try again in ${waitText(wait)}.`, 429);
    noteHit(db, key, WRONG_CODE_LIMIT, t);
    const result = checkResetCode(db, email, code, consume, ip, t);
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
      // Limits and answers are the same whether or not the address has an account.
      const address = `code-address:${email}`;
      const caller = `code-caller:${req.ip}`;
      const t = now();
      // The longer wait is reported, so waits of 2 and 9 minutes tell the caller 9. A refused
      // request throws before noteHit and adds nothing to either count.
      const wait = Math.max(
        waitFor(db, address, CODE_ADDRESS_LIMIT, t),
        waitFor(db, caller, CODE_CALLER_LIMIT, t),
      );
      if (wait > 0) throw new InputError(`Too many code requests. Try again in ${waitText(wait)}.`, 429);
      noteHit(db, address, CODE_ADDRESS_LIMIT, t);
      noteHit(db, caller, CODE_CALLER_LIMIT, t);
      const user = userByEmail(db, email);
      // Runs for an unknown address too, with false as its third argument; the mail is sent only
      // when a user was found.
      const code = issueResetCode(db, email, user !== undefined, req.ip, t);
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
      // A malformed code is refused before checkCode, so a typing slip does not count as a wrong
      // try.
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
      // Must stay ahead of checkCode: a password that is refused then neither uses up the code nor
      // counts as a try.
      checkPassword(b.password, b.passwordConfirm);
      checkCode(email, code, true, req.ip);
      const user = userByEmail(db, email);
      if (!user) throw new InputError(codeFailure.expired);
      // Hashing is awaited before the transaction, whose function is synchronous and holds just
      // the writes.
      const passwordHash = await hashPassword(b.password);
      // The three writes belong together: without the grouping, a failure partway could leave the
      // new password stored while old sessions still work.
      db.transaction(() => {
        setPasswordHash(db, user.id, passwordHash);
        endAllSessions(db, user.id);
        clearNumber(db, user.number);
      })();
      return ok('Password reset successful');
    },
  );
}
