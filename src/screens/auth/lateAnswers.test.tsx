/*
 * Holds back the service's answer to a sign-in, sign-up or password-reset request, takes the user
 * to another screen, then lets the answer arrive and checks that only the expected notices come of
 * it. Each row supplies the steps and the expected results, and the test at the bottom runs them
 * in a fixed order: open, arm the held reply, submit, leave, answer. Every row runs twice, with a
 * reply that succeeds and one that fails. The navigation stack is compared before and after the
 * answer, the token and the stored `user` entry against values read before submitting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { shownNotices, type SeenNotice } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { LOGIN_ANSWER, rememberSession, secureValues, stackOf } from './testKit';

let api: FakeFetch;
beforeEach(() => {
  api = installFakeFetch();
});

type Rendered = ReturnType<typeof renderWithProviders>;

/**
 * The async `act` lets promises started by the press settle before it returns, so the next step
 * finds the screen already updated. `getByLabelText` throws unless exactly one element matches.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const submit = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * A sign-in screen whose answer comes after the user went elsewhere: `open` brings the screen up with
 * its form filled, `submit` sends it, `leave` goes elsewhere as a user would, and `stack` is where
 * the user then stands. Nothing may move them from there.
 */
type Row = {
  name: string;
  method: string;
  path: string;
  /**
   * Must end with the form complete, because `submit` only presses and types nothing more into a
   * form.
   */
  open: () => Promise<Rendered>;
  submit: () => Promise<void>;
  leave: (utils: Rendered) => Promise<void>;
  /**
   * Bottom first, as `stackOf` gives it, so the last name is the screen the user sees.
   */
  stack: string[];
  /**
   * `notices` is the exact list expected once the late answer is in: an empty one demands silence,
   * not indifference.
   */
  success: { reply: Reply; notices: SeenNotice[] };
  failure: { reply: Reply; notices: SeenNotice[] };
};

/**
 * `then` runs inside `act`, so a navigation it starts has settled before the caller looks for
 * fields. Starting from login leaves a route underneath for the rows that go back.
 */
async function openOnLogin(then?: (utils: Rendered) => void) {
  const utils = renderWithProviders({ route: 'login' });
  await act(async () => then?.(utils));
  return utils;
}

const ROWS: Row[] = [
  {
    name: 'LoginScreen, left for Register',
    method: 'POST',
    path: 'users/login',
    open: async () => {
      const utils = await openOnLogin();
      await type('loginPhoneInput', '08031234567');
      await type('loginPasswordInput', 'secret1');
      return utils;
    },
    submit: () => submit('loginSubmitButton'),
    // Register goes on top and login stays in the stack below, so being mounted is no proof that a
    // screen is still the one shown.
    leave: () => press("Don't have an account? Register"),
    stack: ['login', 'register'],
    // A sign-in the user walked away from is not completed: nothing stored, nobody signed in.
    success: { reply: { body: LOGIN_ANSWER }, notices: [] },
    failure: { reply: { status: 401, body: { message: 'Incorrect phone number or password' } }, notices: [] },
  },
  {
    name: 'RegisterScreen, left for Login and then Forgot Password',
    method: 'POST',
    path: 'users/signup',
    open: async () => {
      const utils = await openOnLogin();
      await press("Don't have an account? Register");
      const form: [string, string][] = [
        ['registerFirstNameInput', 'Ada'],
        ['registerLastNameInput', 'Obi'],
        ['registerEmailInput', 'ada@example.com'],
        ['registerPhoneInput', '08031234567'],
        ['registerPasswordInput', 'secret12'],
        ['registerConfirmPasswordInput', 'secret12'],
      ];
      for (const [id, text] of form) await type(id, text);
      return utils;
    },
    submit: () => submit('registerSubmitButton'),
    // The first press adds a second login above register instead of going back, hence four routes
    // in the stack, with the sign-up form two below the top.
    leave: async () => {
      await press('Already have an account? Login');
      await press('Forgot Password?');
    },
    stack: ['login', 'register', 'login', 'forgetPassword'],
    success: {
      reply: { body: { status: 'success', message: 'Account created' } },
      notices: [
        {
          form: 'toast',
          kind: 'success',
          title: 'Account Created',
          body: 'Account created successfully, please login to continue',
        },
      ],
    },
    failure: {
      reply: { status: 409, body: { message: 'This e-mail address is already registered' } },
      notices: [
        {
          form: 'toast',
          kind: 'danger',
          title: 'Account Creation Failed',
          body: 'This e-mail address is already registered',
        },
      ],
    },
  },
  {
    name: 'ForgetPassword, left by "Back to Login"',
    method: 'POST',
    path: 'users/otp/email',
    open: async () => {
      const utils = await openOnLogin();
      await press('Forgot Password?');
      await type('forgetPasswordEmailInput', 'ada@example.com');
      return utils;
    },
    submit: () => submit('forgetPasswordSubmitButton'),
    // Unlike the two rows above, this takes the screen's own route off the stack, and its outcome
    // must still be told, as a toast.
    leave: () => press('Back to Login'),
    stack: ['login'],
    success: {
      reply: { body: { status: 'success' } },
      notices: [
        {
          form: 'toast',
          kind: 'success',
          title: 'Success',
          body: 'Please check your email for the reset password link, if not found please check your spam folder',
        },
      ],
    },
    failure: {
      reply: { status: 404, body: { message: 'No account uses this e-mail address' } },
      notices: [
        { form: 'toast', kind: 'danger', title: 'Error', body: 'No account uses this e-mail address' },
      ],
    },
  },
  {
    name: 'VerifyOtp, left by "Back"',
    method: 'POST',
    path: 'users/verifyToken',
    open: async () => {
      // Goes straight to the route with the `email` parameter, so no code has to be requested
      // first and the held request is the only one of interest.
      const utils = await openOnLogin((u) =>
        u.navigation.navigate('verifyOtp', { email: 'ada@example.com' }),
      );
      await type('verifyOtpInput', '012345');
      return utils;
    },
    submit: () => submit('verifyOtpSubmitButton'),
    leave: () => press('Back'),
    stack: ['login'],
    success: {
      reply: { body: { status: 'success' } },
      notices: [{ form: 'toast', kind: 'success', title: 'Success', body: 'OTP verified successfully' }],
    },
    failure: {
      reply: { status: 400, body: { message: 'The code is wrong' } },
      notices: [{ form: 'toast', kind: 'danger', title: 'Error', body: 'The code is wrong' }],
    },
  },
  {
    name: 'ResetPassword, left by the system Back',
    method: 'PATCH',
    path: 'users/resetPassword',
    open: async () => {
      const utils = await openOnLogin((u) =>
        u.navigation.navigate('resetPassword', { email: 'ada@example.com', token: '012345' }),
      );
      await type('resetPasswordNewInput', 'n3w pass');
      await type('resetPasswordConfirmInput', 'n3w pass');
      return utils;
    },
    submit: () => submit('resetPasswordSubmitButton'),
    // Goes back through the navigation container, since no button on the screen is involved.
    leave: async ({ navigation }) => act(async () => navigation.goBack()),
    stack: ['login'],
    success: {
      reply: { body: { status: 'success' } },
      notices: [{ form: 'toast', kind: 'success', title: 'Success', body: 'Password reset successful' }],
    },
    failure: {
      reply: { body: { status: 'fail', message: 'The code has expired' } },
      notices: [{ form: 'toast', kind: 'danger', title: 'Error', body: 'The code has expired' }],
    },
  },
  {
    name: 'the PIN screen, left for the password login',
    method: 'POST',
    path: 'users/login',
    open: async () => {
      // Has to come before rendering: the PIN screen reads the stored PIN once, when it mounts.
      rememberSession();
      const utils = renderWithProviders({ route: 'welcome' });
      await screen.findByText('welcome back,');
      // Lets the storage reads finish. Until the stored PIN has arrived, "0123" would be compared
      // with an empty string and counted as a wrong attempt.
      await act(async () => {});
      return utils;
    },
    // There is no submit button here: the fourth digit completes "0123", the PIN that
    // `rememberSession` stores by default, and that match starts the login. Each key has its own
    // `act`, so the screen has redrawn before the next.
    submit: async () => {
      for (const key of '0123') await act(async () => fireEvent.press(screen.getByTestId(`pinKey${key}`)));
    },
    // The welcome screen stays below login. Its handler returns before any toast or sign-in once
    // it is no longer shown, so both outcomes expect no notices.
    leave: () => press('Login With Phone Number'),
    stack: ['welcome', 'login'],
    success: { reply: { body: LOGIN_ANSWER }, notices: [] },
    failure: { reply: { status: 401, body: { message: 'Incorrect phone number or password' } }, notices: [] },
  },
];

describe.each(ROWS)('$name', (row) => {
  test.each(['success', 'failure'] as const)(
    'a late %s does not move the user from where they went',
    async (outcome) => {
      const utils = await row.open();
      const answer = deferred();
      // Armed before submitting and left pending, so the request stays out for as long as the user
      // needs to leave.
      api.once(row.method, row.path, () => answer.promise);
      // Read after opening, because the PIN row stores a `user` entry of its own: the test asks
      // for no change, not for an empty store.
      const storedBefore = secureValues().get('user');
      const tokenBefore = utils.store.getState().globalState.token;
      await row.submit();
      // The request must be out before the user leaves, or the answer would not be a late one.
      await waitFor(() => expect(api.sent(row.method, row.path)).toHaveLength(1));
      await row.leave(utils);
      // Checked before the answer too, so a `leave` that went astray is not blamed on the reply.
      expect(stackOf(utils.navigation)).toEqual(row.stack);

      // A failure need not be an HTTP error: the ResetPassword row sets no status on its reply and
      // refuses through `status: 'fail'` in the body.
      await act(async () => answer.resolve(row[outcome].reply));
      // One more flush for work chained after the answer. Without it the checks below could pass
      // before a stray navigation had happened.
      await act(async () => {});
      expect(stackOf(utils.navigation)).toEqual(row.stack);
      expect(shownNotices()).toEqual(row[outcome].notices);
      // Nobody is signed in by an answer the user walked away from.
      expect(utils.store.getState().globalState.token).toBe(tokenBefore);
      expect(secureValues().get('user')).toBe(storedBefore);
    },
  );
});
