/*
 * Checks the reset-code screen against a fake service: what it sends, where it goes next and how
 * it reports each kind of refusal. A helper opens the route with a fixed address and another
 * enters a code and presses the button. Two channels are told apart: a reply that arrives with
 * status 200 is reported in a dialog, while local checks, error statuses and network failures use
 * the error line.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { expectNoNotice, expectNotice } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { secureValues, stackOf } from './testKit';

let api: FakeFetch;
beforeEach(() => {
  api = installFakeFetch();
});

function open() {
  return renderWithProviders({ route: 'verifyOtp', params: { email: 'ada@example.com' } });
}

/**
 * Sets the whole code in one change, as a paste would, then presses the button. The empty async
 * act lets settled promises take effect; a reply that is held back is still pending when this
 * returns.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('verifyOtpInput'), code);
  fireEvent.press(screen.getByTestId('verifyOtpSubmitButton'));
  await act(async () => {});
}

describe('VerifyOtp', () => {
  test('five digits show "Please enter complete OTP" and send nothing', async () => {
    open();
    await verify('12345');
    expect(screen.getByTestId('verifyOtpError')).toHaveTextContent('Please enter complete OTP');
    expect(api.requests).toHaveLength(0);
  });

  test('six digits are sent with the address; success opens resetPassword and the button stays disabled', async () => {
    api.on('POST', 'users/verifyToken', {
      status: 200,
      body: { status: 'success', message: 'OTP verified successfully' },
    });
    const { navigation } = open();
    await verify('012345');

    const [sent] = api.sent('POST', 'users/verifyToken');
    // The leading zero survives because the code stays text throughout. The screen passes just the
    // address and the code, so verify: false is added by the API call.
    expect(sent.body).toEqual({ email: 'ada@example.com', token: '012345', verify: false });
    // The request goes out without a login token, but still carries the device id kept in secure
    // storage.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['device-id']).toBe(secureValues().get('deviceId'));
    expect(secureValues().get('deviceId')).toMatch(/^[0-9a-f]{32}$/);
    await expectNotice({
      form: 'dialog',
      kind: 'success',
      title: 'Success',
      body: 'OTP verified successfully',
      button: 'close',
    });
    await waitFor(() => expect(stackOf(navigation)).toEqual(['verifyOtp', 'resetPassword']));
    // The code travels on as a route param, because the reset screen has to send it again with the
    // new password.
    expect(navigation.getCurrentRoute()?.params).toEqual({ email: 'ada@example.com', token: '012345' });

    // Back uncovers the same mounted screen, still busy after its success. The extra press must
    // leave the count of requests at one.
    await act(async () => navigation.goBack());
    const button = screen.getByRole('button', { name: 'Verifying...' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    await act(async () => {});
    expect(api.sent('POST', 'users/verifyToken')).toHaveLength(1);
  });

  // Status 200 is not enough to pass: the body must also say "success". Both cases stay on this
  // screen and leave the error line undrawn.
  test.each<[string, Reply, string]>([
    [
      'its message',
      { status: 200, body: { status: 'fail', message: 'The code is not correct' } },
      'The code is not correct',
    ],
    [
      'the default when it has none',
      { status: 200, body: { status: 'fail' } },
      'Invalid OTP. Please try again.',
    ],
  ])(
    'an answer without "success" shows an "Error" dialog with %s and frees the button',
    async (_, reply, text) => {
      api.on('POST', 'users/verifyToken', reply);
      const { navigation } = open();
      await verify('123456');
      await expectNotice({ form: 'dialog', kind: 'danger', title: 'Error', body: text, button: 'close' });
      expect(screen.queryByTestId('verifyOtpError')).toBeNull();
      expect(screen.getByRole('button', { name: 'Verify OTP' }).props.accessibilityState).toMatchObject({
        disabled: false,
      });
      expect(stackOf(navigation)).toEqual(['verifyOtp']);
    },
  );

  // A refusal with an error status shows the service's own words; offline there are none, so the
  // fallback text is used.
  test.each<[string, Reply, string]>([
    [
      'the service message',
      { status: 400, body: { message: 'The code has expired' } },
      'The code has expired',
    ],
    ['the default when offline', { networkError: true }, 'Invalid OTP. Please try again.'],
  ])('a failure puts %s on the error line and frees the button', async (_, reply, text) => {
    api.on('POST', 'users/verifyToken', reply);
    open();
    await verify('123456');
    await waitFor(() => expect(screen.getByTestId('verifyOtpError')).toHaveTextContent(text));
    expectNoNotice();
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
  });

  test('while verifying the button reads "Verifying..." and ignores presses', async () => {
    // The reply is held open, so the second press falls while the first request is still under
    // way.
    const answer = deferred();
    api.on('POST', 'users/verifyToken', () => answer.promise);
    open();
    await verify('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verifying...' }));
    await act(async () => {});
    expect(api.sent('POST', 'users/verifyToken')).toHaveLength(1);
    await act(async () => answer.resolve({ status: 400, body: { message: 'The code is not correct' } }));
    expect(screen.getByTestId('verifyOtpError')).toHaveTextContent('The code is not correct');
  });

  // The first attempt fails the length check without a request and the second is refused by the
  // service, so the line goes from a local text to a remote one.
  test('the error line keeps its text until a later error replaces it', async () => {
    api.on('POST', 'users/verifyToken', { status: 400, body: { message: 'The code is not correct' } });
    open();
    await verify('1');
    expect(screen.getByTestId('verifyOtpError')).toHaveTextContent('Please enter complete OTP');
    await verify('123456');
    await waitFor(() =>
      expect(screen.getByTestId('verifyOtpError')).toHaveTextContent('The code is not correct'),
    );
  });
});
