/**
 * The screens outside the money moves that send a request from what the user typed: sign-in,
 * registration, the three password-reset steps and identity verification. Each is opened, filled in
 * with a valid form and sent as a user would, for the tests that drive them through failures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { rememberSession } from '@/screens/auth/testKit';
import type { RouteName } from '@/routes';
import type { Reply } from './fakeFetch';
import { USER_RECORD } from './fixtures';
import { expectNotice, shownNotices, type SeenNotice } from './notices';
import { renderWithProviders, signedInState } from './renderWithProviders';

type Rendered = ReturnType<typeof renderWithProviders>;

/** How a screen tells of a failure: a notice, or its own error line (by test id). */
export type FailureShown = { notice: Omit<SeenNotice, 'body'> } | { line: string };

export type FormScreen = {
  name: string;
  /** Renders the screen and waits until it can be filled in. */
  open: () => Promise<Rendered>;
  /** A valid form. */
  fill: () => Promise<void>;
  /** What the user does to send it. */
  send: () => Promise<void>;
  method: 'POST' | 'PATCH';
  path: string;
  shows: FailureShown;
  /** The text shown when the service says nothing usable. */
  fallback: string;
  /** A 2xx answer refused by the request's success rule, and how the screen tells of it. */
  refused?: { reply: Reply; shows: FailureShown; body: string };
  /** The fields whose values a failure must keep. */
  fields: string[];
  /** What they hold after the failure, when sending itself changes them. */
  kept?: Record<string, unknown>;
  /** What tells the user the request is out, read from the screen. */
  progress: () => unknown;
  idle: unknown;
  busy: unknown;
  /** Where the user is once the failure has been told. */
  routeAfter: RouteName;
};

const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** A main button as the user meets it: its label, and whether it is busy or refuses presses. */
function buttonState(testID: string) {
  const { accessibilityLabel, accessibilityState } = screen.getByTestId(testID).props;
  return {
    label: accessibilityLabel,
    busy: Boolean(accessibilityState?.busy),
    disabled: Boolean(accessibilityState?.disabled),
  };
}

const button = (label: string, busy = false, disabled = busy) => ({ label, busy, disabled });

const REFUSAL = 'This code has expired';

export const FORM_SCREENS: FormScreen[] = [
  {
    name: 'LoginScreen',
    open: async () => renderWithProviders({ route: 'login' }),
    fill: async () => {
      await type('loginPhoneInput', '08031234567');
      await type('loginPasswordInput', 'secret1');
    },
    send: () => press('loginSubmitButton'),
    method: 'POST',
    path: 'users/login',
    shows: { notice: { form: 'toast', kind: 'danger', title: 'Login Failed' } },
    fallback: 'Something went wrong',
    fields: ['loginPhoneInput', 'loginPasswordInput'],
    progress: () => buttonState('loginSubmitButton'),
    idle: button('Login'),
    busy: button('Logging in...', true),
    routeAfter: 'login',
  },
  {
    name: 'RegisterScreen',
    open: async () => renderWithProviders({ route: 'register' }),
    fill: async () => {
      await type('registerFirstNameInput', 'Ada');
      await type('registerLastNameInput', 'Obi');
      await type('registerEmailInput', 'ada@example.com');
      await type('registerPhoneInput', '08031234567');
      await type('registerReferralInput', '08039876543');
      await type('registerPasswordInput', 'secret1');
      await type('registerConfirmPasswordInput', 'secret1');
    },
    send: () => press('registerSubmitButton'),
    method: 'POST',
    path: 'users/signup',
    shows: { notice: { form: 'toast', kind: 'danger', title: 'Account Creation Failed' } },
    fallback: 'Something went wrong',
    fields: [
      'registerFirstNameInput',
      'registerLastNameInput',
      'registerEmailInput',
      'registerPhoneInput',
      'registerReferralInput',
      'registerPasswordInput',
      'registerConfirmPasswordInput',
    ],
    progress: () => buttonState('registerSubmitButton'),
    idle: button('Create Account'),
    busy: button('Create Account', true),
    routeAfter: 'register',
  },
  {
    name: 'PinLoginScreen',
    open: async () => {
      rememberSession({ pin: '0123' });
      const utils = renderWithProviders({ route: 'welcome' });
      await screen.findByText('welcome back,');
      // The stored PIN is read when the screen opens.
      await act(async () => {});
      return utils;
    },
    fill: async () => undefined,
    // The fourth matching digit sends the sign-in.
    send: async () => {
      for (const key of '0123') await press(`pinKey${key}`);
    },
    method: 'POST',
    path: 'users/login',
    shows: { notice: { form: 'toast', kind: 'danger', title: 'Login Failed' } },
    fallback: 'Something went wrong',
    fields: ['pinBoxes'],
    kept: { pinBoxes: '0123' },
    progress: () => ({
      overlay: screen.queryByTestId('loader', { includeHiddenElements: true }) !== null,
    }),
    idle: { overlay: false },
    busy: { overlay: true },
    // Opened over the PIN screen, which keeps its entry beneath it.
    routeAfter: 'login',
  },
  {
    name: 'ForgetPassword',
    open: async () => renderWithProviders({ route: 'forgetPassword' }),
    fill: () => type('forgetPasswordEmailInput', 'ada@example.com'),
    send: () => press('forgetPasswordSubmitButton'),
    method: 'POST',
    path: 'users/otp/email',
    shows: { line: 'forgetPasswordError' },
    fallback: 'Something went wrong. Please try again.',
    fields: ['forgetPasswordEmailInput'],
    progress: () => buttonState('forgetPasswordSubmitButton'),
    idle: button('Send Reset Instructions'),
    // Stays pressable while sending: another press asks for another code.
    busy: button('Sending...'),
    routeAfter: 'forgetPassword',
  },
  {
    name: 'VerifyOtp',
    open: async () => renderWithProviders({ route: 'verifyOtp', params: { email: 'ada@example.com' } }),
    fill: () => type('verifyOtpInput', '012345'),
    send: () => press('verifyOtpSubmitButton'),
    method: 'POST',
    path: 'users/verifyToken',
    shows: { line: 'verifyOtpError' },
    fallback: 'Invalid OTP. Please try again.',
    refused: {
      reply: { body: { status: 'fail', message: REFUSAL } },
      shows: { notice: { form: 'dialog', kind: 'danger', title: 'Error', button: 'close' } },
      body: REFUSAL,
    },
    fields: ['verifyOtpInput'],
    progress: () => buttonState('verifyOtpSubmitButton'),
    idle: button('Verify OTP'),
    busy: button('Verifying...', false, true),
    routeAfter: 'verifyOtp',
  },
  {
    name: 'ResetPassword',
    open: async () =>
      renderWithProviders({
        route: 'resetPassword',
        params: { email: 'ada@example.com', token: '012345' },
      }),
    fill: async () => {
      await type('resetPasswordNewInput', 'secret12');
      await type('resetPasswordConfirmInput', 'secret12');
    },
    send: () => press('resetPasswordSubmitButton'),
    method: 'PATCH',
    path: 'users/resetPassword',
    shows: { line: 'resetPasswordError' },
    fallback: 'Something went wrong',
    refused: {
      reply: { body: { status: 'fail', message: REFUSAL } },
      shows: { notice: { form: 'dialog', kind: 'danger', title: 'Error', button: 'close' } },
      body: REFUSAL,
    },
    fields: ['resetPasswordNewInput', 'resetPasswordConfirmInput'],
    progress: () => buttonState('resetPasswordSubmitButton'),
    idle: button('Reset Password'),
    busy: button('Resetting...', false, true),
    routeAfter: 'resetPassword',
  },
  {
    name: 'BankTransfer',
    open: async () =>
      renderWithProviders({
        route: 'bankTransfer',
        preloadedState: signedInState({ user: { ...USER_RECORD, banks: [] } }),
      }),
    fill: async () => {
      await press('bankTransferMethod');
      await act(async () => fireEvent.press(await screen.findByTestId('NIN')));
      await type('bankTransferNumberInput', '12345678901');
    },
    send: () => press('bankTransferVerifyButton'),
    method: 'POST',
    path: 'services/generate-wallet/',
    shows: { notice: { form: 'toast', kind: 'danger', title: 'Transaction Failed' } },
    fallback: 'Something went wrong',
    fields: ['bankTransferMethod', 'bankTransferNumberInput'],
    progress: () => buttonState('bankTransferVerifyButton'),
    idle: button('Verify account'),
    busy: button('Verify account', true),
    routeAfter: 'bankTransfer',
  },
];

/**
 * What each field holds: an input its value, any other control the texts drawn inside it. Read also
 * from a screen that another one now covers.
 */
export function formValues(s: FormScreen): Record<string, unknown> {
  const hidden = { includeHiddenElements: true };
  return Object.fromEntries(
    s.fields.map((id) => {
      const field = screen.getByTestId(id, hidden);
      if ('value' in field.props) return [id, field.props.value];
      const texts = within(field)
        .queryAllByText(/.+/, hidden)
        .map((t) => String(t.props.children));
      return [id, texts];
    }),
  );
}

/** Waits until the screen has told of its failure with this text, and of nothing else. */
export async function expectFailureTold(shows: FailureShown, body: string) {
  if ('notice' in shows) {
    await expectNotice({ ...shows.notice, body });
    expect(shownNotices()).toHaveLength(1);
    return;
  }
  await waitFor(() => expect(screen.getByTestId(shows.line)).toHaveTextContent(body, { exact: true }));
  expect(shownNotices()).toEqual([]);
}
