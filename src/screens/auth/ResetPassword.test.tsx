/*
 * Exercises the last step of the forgotten-password flow, mostly by opening the reset screen
 * directly with an address and a code. The first group covers the checks made before sending,
 * whose messages appear on an error line. The second walks the whole flow from login, then
 * separates two kinds of failure: an answer that arrives without "success" opens a dialog, while a
 * failed request writes to the error line. Each test registers its replies on a new fake fetch
 * before it submits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { expectNoNotice, expectNotice } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { secureValues, stackOf } from './testKit';

const RESET_DONE = {
  form: 'dialog',
  kind: 'success',
  title: 'Success',
  body: 'Password reset successful',
  button: 'close',
} as const;

let api: FakeFetch;
beforeEach(() => {
  api = installFakeFetch();
});

/**
 * Supplies the parameters that the earlier steps would otherwise hand over. The code is text, so
 * its leading zero survives into the request.
 */
function open() {
  return renderWithProviders({
    route: 'resetPassword',
    params: { email: 'ada@example.com', token: '012345' },
  });
}

async function reset(password: string, passwordConfirm: string) {
  fireEvent.changeText(screen.getByTestId('resetPasswordNewInput'), password);
  fireEvent.changeText(screen.getByTestId('resetPasswordConfirmInput'), passwordConfirm);
  // Pressed by test id because the button's name changes to "Resetting..." while a request is
  // running. The empty act afterwards lets a quick reply be handled before the caller checks.
  fireEvent.press(screen.getByTestId('resetPasswordSubmitButton'));
  await act(async () => {});
}

describe('ResetPassword checks', () => {
  // The rows fix the order of the checks: empty fields, then equality, then length. 'abc' and
  // 'abd' break both of the last two rules and report the mismatch. Only an equal pair such as
  // 'abcde', with five characters, gets as far as the length message.
  test.each([
    ['both empty', '', '', 'Please fill in all fields'],
    ['confirmation empty', 'secret12', '', 'Please fill in all fields'],
    ['new password empty', '', 'secret12', 'Please fill in all fields'],
    ['different and short: equality comes first', 'abc', 'abd', 'Passwords do not match'],
    ['a trailing blank on one side', 'secret12 ', 'secret12', 'Passwords do not match'],
    ['equal, 5 characters', 'abcde', 'abcde', 'Password must be at least 6 characters'],
  ])('%s: the error line says so and nothing is sent', async (_, password, confirm, text) => {
    open();
    await reset(password, confirm);
    expect(screen.getByTestId('resetPasswordError')).toHaveTextContent(text);
    // The button still has its normal name, so a refused entry does not leave it looking busy.
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
    expect(api.requests).toHaveLength(0);
  });

  // Six characters is the shortest length accepted. Six blanks pass as well, because neither the
  // empty check nor the length check trims.
  test.each([
    ['equal, 6 characters', 'abcdef'],
    ['six blanks, not trimmed', '      '],
  ])('%s: sent as typed', async (_, password) => {
    api.on('PATCH', 'users/resetPassword', { status: 200, body: { status: 'success' } });
    open();
    await reset(password, password);
    await expectNotice(RESET_DONE);
    expect(api.sent('PATCH', 'users/resetPassword').map((r) => r.body)).toEqual([
      { email: 'ada@example.com', token: '012345', password, passwordConfirm: password },
    ]);
    expect(screen.queryByTestId('resetPasswordError')).toBeNull();
  });
});

describe('ResetPassword', () => {
  // All three replies are registered up front, since each screen in the chain sends its own
  // request.
  test('from "Forgot Password?" to a new login screen, carrying the address unchanged', async () => {
    api.on('POST', 'users/otp/email', { status: 200, body: { status: 'success' } });
    api.on('POST', 'users/verifyToken', { status: 200, body: { status: 'success' } });
    api.on('PATCH', 'users/resetPassword', { status: 200, body: { status: 'success', message: 'done' } });
    const { navigation } = renderWithProviders({ route: 'login' });

    fireEvent.press(screen.getByLabelText('Forgot Password?'));
    // The leading blank and the capitals are there on purpose: the same text must come out in the
    // final request, past two screens that hand it on.
    fireEvent.changeText(await screen.findByTestId('forgetPasswordEmailInput'), ' Ada@Example.com');
    fireEvent.press(screen.getByTestId('forgetPasswordSubmitButton'));
    fireEvent.changeText(await screen.findByTestId('verifyOtpInput'), '012345');
    fireEvent.press(screen.getByTestId('verifyOtpSubmitButton'));
    await screen.findByTestId('resetPasswordNewInput');
    await reset('n3w pass', 'n3w pass');

    await expectNotice(RESET_DONE);
    // The reset screen is replaced by a new login, while the earlier steps remain below it. Going
    // back from that login therefore leads to the code screen and not to the finished reset form.
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['login', 'forgetPassword', 'verifyOtp', 'login']),
    );
    const [sent] = api.sent('PATCH', 'users/resetPassword');
    expect(sent.body).toEqual({
      email: ' Ada@Example.com',
      token: '012345',
      password: 'n3w pass',
      passwordConfirm: 'n3w pass',
    });
    expect(sent.headers.authorization).toBeUndefined();
    // No device id was stored beforehand, so the app has to create one. The header must match the
    // stored value, which is 32 lowercase hexadecimal characters.
    expect(sent.headers['device-id']).toBe(secureValues().get('deviceId'));
    expect(secureValues().get('deviceId')).toMatch(/^[0-9a-f]{32}$/);
  });

  // Status 200 is not enough: the body has to say "success". An empty body counts as a failure too
  // and gets the default text.
  test.each<[string, Reply, string]>([
    [
      'its message',
      { status: 200, body: { status: 'fail', message: 'The code has expired' } },
      'The code has expired',
    ],
    ['the default when it has none', { status: 200, body: {} }, 'Something went wrong'],
  ])(
    'an answer without "success" shows an "Error" dialog with %s and frees the button',
    async (_, reply, text) => {
      api.on('PATCH', 'users/resetPassword', reply);
      const { navigation } = open();
      await reset('secret12', 'secret12');
      await expectNotice({ form: 'dialog', kind: 'danger', title: 'Error', body: text, button: 'close' });
      // The button must be usable again after the dialog, and the screen stays where it is, so the
      // user can retry.
      expect(screen.getByRole('button', { name: 'Reset Password' }).props.accessibilityState).toMatchObject({
        disabled: false,
      });
      expect(stackOf(navigation)).toEqual(['resetPassword']);
    },
  );

  // Here the request itself fails, by status or by network, so the text goes to the error line and
  // no dialog or toast may appear beside it.
  test.each<[string, Reply, string]>([
    [
      'the service message',
      { status: 400, body: { message: 'Password must be at least 8 characters' } },
      'Password must be at least 8 characters',
    ],
    ['the default when offline', { networkError: true }, 'Something went wrong'],
  ])('a failure puts %s on the error line', async (_, reply, text) => {
    api.on('PATCH', 'users/resetPassword', reply);
    open();
    await reset('secret12', 'secret12');
    await waitFor(() => expect(screen.getByTestId('resetPasswordError')).toHaveTextContent(text));
    expectNoNotice();
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
  });

  test('while resetting the button reads "Resetting..." and ignores presses', async () => {
    // Holds the reply back so that the busy state can be examined.
    const answer = deferred();
    api.on('PATCH', 'users/resetPassword', () => answer.promise);
    open();
    await reset('secret12', 'secret12');
    const busy = screen.getByRole('button', { name: 'Resetting...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    // The press lands on the disabled button; the count of one shows that it added no request.
    fireEvent.press(busy);
    expect(api.sent('PATCH', 'users/resetPassword')).toHaveLength(1);
    // Answered with a failure on purpose: a success would leave this screen, and the button could
    // not be seen returning to its normal name.
    await act(async () => answer.resolve({ status: 400, body: { message: 'no' } }));
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
  });
});
