/**
 * The checks of the sign-in, registration and password-reset screens: each gives the first
 * problem, or the values the screen sends.
 */
import type { SignupBody } from '@/api/authApi';
import type { Checked, Problem } from '../checks';

const LOGIN_PHONE_LENGTH = 11;
const LOGIN_TITLE = 'Login Failed';

/** Lengths count characters after trimming; the values go out as typed. */
export function validateLoginInputs(form: {
  number: string;
  password: string;
}): Checked<{ number: string; password: string }, Problem> {
  if (form.number.trim().length < LOGIN_PHONE_LENGTH) {
    return { problem: { title: LOGIN_TITLE, body: 'Phone number cannot be less than 11 digits' } };
  }
  if (form.password.trim() === '') {
    return { problem: { title: LOGIN_TITLE, body: 'Password number cannot be empty' } };
  }
  return { ok: form };
}

export type RegisterForm = {
  FName: string;
  LName: string;
  Email: string;
  PhoneNumber: string;
  Referral: string;
  Password: string;
  ConfirmPassword: string;
};

const REGISTER_PHONE_LENGTH = 9;

/** Emptiness and length are judged after trimming; the account is sent as typed. */
export function validateRegisterInputs(form: RegisterForm): Checked<SignupBody, Problem> {
  // The checks share the login screen's title.
  const fail = (body: string) => ({ problem: { title: LOGIN_TITLE, body } });
  if (form.FName.trim() === '') return fail('First name cannot be empty');
  if (form.LName.trim() === '') return fail('Last name cannot be empty');
  if (form.Email.trim() === '') return fail('Email cannot be empty');
  if (form.PhoneNumber.trim().length < REGISTER_PHONE_LENGTH)
    return fail('Phone number cannot be less than 9 digits');
  if (form.Password.trim() === '') return fail('Password cannot be empty');
  if (form.ConfirmPassword.trim() === '') return fail('Confirm password cannot be empty');
  if (form.Password !== form.ConfirmPassword) return fail('Passwords do not match');
  return {
    ok: {
      name: `${form.FName} ${form.LName}`,
      email: form.Email,
      password: form.Password,
      passwordConfirm: form.ConfirmPassword,
      number: form.PhoneNumber,
      referral: form.Referral,
    },
  };
}

/** Blanks alone pass. */
export function validateResetEmail(email: string): Checked<string> {
  return email === '' ? { problem: 'Please enter your email address' } : { ok: email };
}

export const CODE_LENGTH = 6;

export function validateResetCode(token: string): Checked<string> {
  return token.length !== CODE_LENGTH ? { problem: 'Please enter complete OTP' } : { ok: token };
}

const MIN_PASSWORD_LENGTH = 6;

/** Nothing is trimmed, and equality is tested before length. */
export function validateNewPassword(
  password: string,
  passwordConfirm: string,
): Checked<{ password: string; passwordConfirm: string }> {
  if (password === '' || passwordConfirm === '') return { problem: 'Please fill in all fields' };
  if (password !== passwordConfirm) return { problem: 'Passwords do not match' };
  if (password.length < MIN_PASSWORD_LENGTH) return { problem: 'Password must be at least 6 characters' };
  return { ok: { password, passwordConfirm } };
}
