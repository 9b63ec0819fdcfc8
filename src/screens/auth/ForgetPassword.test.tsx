/*
 * Drives the forgot-password screen inside a rendered navigator, with a fake fetch in place of the
 * network. A test sets replies on `api`, types and presses through `send`, then checks the request
 * that went out, the notice or error line, and the navigation stack. The fake is installed again
 * before each test, so the request counts start from that test alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { expectNoNotice, expectNotice } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { secureValues, stackOf } from './testKit';

const CODE_SENT = {
  form: 'dialog',
  kind: 'success',
  title: 'Success',
  body: 'Please check your email for the reset password link, if not found please check your spam folder',
  button: 'close',
} as const;

let api: FakeFetch;
beforeEach(() => {
  api = installFakeFetch();
});

/**
 * The empty async act lets the handler's pending promises settle before the caller asserts. A
 * reply held back by a deferred stays pending, so this returns while that request is still out.
 */
async function send(email: string) {
  fireEvent.changeText(screen.getByTestId('forgetPasswordEmailInput'), email);
  fireEvent.press(screen.getByTestId('forgetPasswordSubmitButton'));
  await act(async () => {});
}

describe('ForgetPassword', () => {
  test('an empty address shows the error line and sends nothing', async () => {
    renderWithProviders({ route: 'forgetPassword' });
    await send('');
    expect(screen.getByTestId('forgetPasswordError')).toHaveTextContent('Please enter your email address');
    expectNoNotice();
    expect(api.requests).toHaveLength(0);
  });

  test('an address of blanks is sent as typed; success shows the dialog and opens verifyOtp with it', async () => {
    api.on('POST', 'users/otp/email', { status: 200, body: { status: 'success', message: 'sent' } });
    const { navigation } = renderWithProviders({ route: 'forgetPassword' });
    await send('  ');

    const [sent] = api.sent('POST', 'users/otp/email');
    // Nothing is trimmed on the way: the two blanks typed appear in the request body here and
    // again in the params of the opened route below.
    expect(sent.body).toEqual({ email: '  ', forgetPassword: true });
    expect(sent.headers.authorization).toBeUndefined();
    // No device id was put in place beforehand, so the one sent must be the one found in secure
    // storage afterwards: 32 lowercase hex characters.
    expect(sent.headers['device-id']).toBe(secureValues().get('deviceId'));
    expect(secureValues().get('deviceId')).toMatch(/^[0-9a-f]{32}$/);
    await expectNotice(CODE_SENT);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['forgetPassword', 'verifyOtp']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ email: '  ' });
  });

  // Both rows end on the same error line. A message in the reply body is shown as it is; with no
  // reply at all the screen's fallback text takes its place.
  test.each([
    [
      'the service message',
      { status: 502, body: { message: 'We could not send the e-mail' } },
      'We could not send the e-mail',
    ],
    ['the default when offline', { networkError: true as const }, 'Something went wrong. Please try again.'],
  ])('a failure puts %s on the error line and stays', async (_, reply, text) => {
    api.on('POST', 'users/otp/email', reply);
    const { navigation } = renderWithProviders({ route: 'forgetPassword' });
    await send('ada@example.com');
    await waitFor(() => expect(screen.getByTestId('forgetPasswordError')).toHaveTextContent(text));
    expectNoNotice();
    expect(stackOf(navigation)).toEqual(['forgetPassword']);
    expect(screen.getByRole('button', { name: 'Send Reset Instructions' })).toBeTruthy();
  });

  test('while sending the button reads "Sending..." and stays pressable: a second press asks again', async () => {
    const first = deferred();
    const second = deferred();
    // Two held replies, one for each press, so both requests are out together and the test decides
    // when each is answered.
    api.once('POST', 'users/otp/email', () => second.promise);
    api.once('POST', 'users/otp/email', () => first.promise);
    const { navigation } = renderWithProviders({ route: 'forgetPassword' });
    await send('ada@example.com');
    const busy = screen.getByRole('button', { name: 'Sending...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: false });
    // Pressed while the first request is unanswered; the list below must then hold two equal
    // bodies.
    fireEvent.press(busy);
    await act(async () => {});
    expect(api.sent('POST', 'users/otp/email').map((r) => r.body)).toEqual([
      { email: 'ada@example.com', forgetPassword: true },
      { email: 'ada@example.com', forgetPassword: true },
    ]);
    await act(async () => first.resolve({ status: 200, body: { status: 'success' } }));
    await expectNotice(CODE_SENT);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['forgetPassword', 'verifyOtp']));
    // By now verifyOtp lies on top of the form. The late success must not open it again, so the
    // stack keeps its two entries.
    await act(async () => second.resolve({ status: 200, body: { status: 'success' } }));
    expect(stackOf(navigation)).toEqual(['forgetPassword', 'verifyOtp']);
  });

  test('"Back to Login" goes back to the login screen', async () => {
    // Starts on login rather than on the form itself, because goBack needs an entry beneath it to
    // return to.
    const { navigation } = renderWithProviders({ route: 'login' });
    fireEvent.press(screen.getByLabelText('Forgot Password?'));
    await screen.findByText('Forgot Password');
    fireEvent.press(screen.getByLabelText('Back to Login'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['login']));
  });
});
