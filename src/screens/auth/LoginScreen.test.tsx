/*
 * Drives the login screen inside a rendered navigator, with a fake fetch and a switchable fake
 * connection. The first group covers the field checks, the second the sign-in with its stored
 * data, failures, busy state and links, and the third the loss of the connection. Tests fill the
 * form, press the button, then compare the requests sent, the notices shown, the navigation stack
 * and, where a session matters, the store and secure storage. The fake fetch is installed again
 * before each test, so request counts start from that test alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { setConnected } from '../../../test/fakeNet';
import { expectNoNotice, expectNotice, shownNotices } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DEVICE_ID, LOGIN_ANSWER, rememberDevice, secureValues, stackOf } from './testKit';

let api: FakeFetch;
beforeEach(() => {
  api = installFakeFetch();
});

/**
 * Kept apart from the press, so a test can look at the screen between the press and the answer.
 */
function fill(number: string, password: string) {
  fireEvent.changeText(screen.getByTestId('loginPhoneInput'), number);
  fireEvent.changeText(screen.getByTestId('loginPasswordInput'), password);
}

/**
 * The two field-check messages. Each failing row names the expected one and the other one, so the
 * test can also show that the other stays away.
 */
const PHONE = 'Phone number cannot be less than 11 digits';
const PASSWORD = 'Password number cannot be empty';

/**
 * The async act lets the handler run on through its settled promises before the caller asserts.
 */
async function pressLogin(number: string, password: string) {
  fill(number, password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
}

describe('LoginScreen checks', () => {
  // The phone is checked first, so two empty fields give the phone message alone. Blanks around
  // the number do not count: ' 0803123456 ' is 12 characters as typed but 10 without them, and
  // fails. A password of blanks counts as empty.
  test.each([
    ['both fields empty: only the phone check speaks', '', '', PHONE, PASSWORD],
    ['10 digits', '0803123456', 'secret1', PHONE, PASSWORD],
    ['10 digits with a blank on each side', ' 0803123456 ', 'secret1', PHONE, PASSWORD],
    ['11 digits and an empty password', '08031234567', '', PASSWORD, PHONE],
    ['11 digits and a password of blanks', '08031234567', '   ', PASSWORD, PHONE],
  ])('%s: "Login Failed" with its one message, nothing sent', async (_, number, password, body, other) => {
    renderWithProviders({ route: 'login' });
    await pressLogin(number, password);
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Login Failed', body });
    expect(shownNotices()).toHaveLength(1);
    expect(screen.queryByText(other)).toBeNull();
    expect(api.requests).toHaveLength(0);
  });

  // The check counts characters, not digits: '0803 123 45' has 9 digits and 2 inner blanks, 11 in
  // all, and passes. Outer blanks are left out for the count only; the request still carries them.
  test.each([
    ['11 digits', '08031234567', 'secret1'],
    ['11 characters with blanks inside', '0803 123 45', 'secret1'],
    ['11 digits with a blank on each side', ' 08031234567 ', 'secret1'],
    ['a password with a trailing blank', '08031234567', 'secret1 '],
  ])('%s pass and go out exactly as typed', async (_, number, password) => {
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    const { navigation } = renderWithProviders({ route: 'login' });
    await pressLogin(number, password);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['login', 'createPin']));
    expect(api.sent('POST', 'users/login').map((r) => r.body)).toEqual([{ number, password }]);
    expectNoNotice();
  });
});

describe('LoginScreen', () => {
  test('sends both fields as typed, stores the answer and the password, and opens createPin', async () => {
    // Puts a known device id in place before the request, so the header can be compared with
    // DEVICE_ID below.
    rememberDevice();
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    const { store, navigation } = renderWithProviders({ route: 'login' });
    // 12 characters with the leading blank, 11 without it, so the number passes; the password's
    // trailing blank must survive in both the request and the storage.
    fill(' 0803 123 45', 'pass word ');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(stackOf(navigation)).toEqual(['login', 'createPin']));
    const [sent] = api.sent('POST', 'users/login');
    expect(sent.body).toEqual({ number: ' 0803 123 45', password: 'pass word ' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['device-id']).toBe(DEVICE_ID);
    expect(api.requests).toHaveLength(1);

    const session = store.getState().globalState;
    expect(session).toMatchObject({
      isLogin: true,
      token: 'fresh-token',
      user: { id: 'u1', name: 'ada obi' },
    });
    // The session password is filled only by the restore at the next start.
    expect(session.password).toBeUndefined();
    // The whole answer is stored as JSON, not just the user in it. A missing entry parses to null,
    // so the comparison fails with a clear difference.
    expect(JSON.parse(secureValues().get('user') ?? 'null')).toEqual(LOGIN_ANSWER);
    expect(secureValues().get('password')).toBe('pass word ');
  });

  test('a failed write to secure storage is not reported: the user is signed in and goes on', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const secureStore = require('expo-secure-store');
    rememberDevice();
    // Fails the next write only, which the last assertion shows to be the one for 'user'. The
    // screen awaits the save before it navigates, so a rejection that reached it would leave the
    // user on login.
    jest.mocked(secureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    const { store, navigation } = renderWithProviders({ route: 'login' });
    await pressLogin('08031234567', 'secret1');
    await waitFor(() => expect(stackOf(navigation)).toEqual(['login', 'createPin']));
    expect(store.getState().globalState).toMatchObject({ isLogin: true, token: 'fresh-token' });
    expectNoNotice();
    expect(secureValues().has('user')).toBe(false);
  });

  // Only a message in the reply body replaces the default text. The last row loses the answer
  // while the connection stays up, which keeps it a plain failure; the same error while offline
  // gives the "No Connection" notice instead.
  test.each([
    [
      'the service message',
      { status: 401, body: { message: 'Incorrect phone number or password' } },
      'Incorrect phone number or password',
    ],
    ['the default without a message', { status: 500, body: { status: 'error' } }, 'Something went wrong'],
    ['the default on a body that is not JSON', { status: 502, text: '<html>' }, 'Something went wrong'],
    ['the default when no answer came while online', { networkError: true as const }, 'Something went wrong'],
  ])('a refused login shows %s and keeps the fields', async (_, reply, body) => {
    api.on('POST', 'users/login', reply);
    const { store, navigation } = renderWithProviders({ route: 'login' });
    fill('08031234567', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await expectNotice({ form: 'toast', kind: 'danger', title: 'Login Failed', body });
    expect(stackOf(navigation)).toEqual(['login']);
    expect(screen.getByTestId('loginPhoneInput').props.value).toBe('08031234567');
    expect(screen.getByTestId('loginPasswordInput').props.value).toBe('secret1');
    expect(store.getState().globalState.isLogin).toBe(false);
    // only the phone's identity, made at its first request and sent with it
    expect([...secureValues().keys()]).toEqual(['deviceId']);
    expect(api.sent('POST', 'users/login')[0].headers['device-id']).toBe(secureValues().get('deviceId'));
    expect(secureValues().get('deviceId')).toMatch(/^[0-9a-f]{32}$/);
  });

  test('while the request is outstanding the button is busy and a second press sends nothing', async () => {
    // Holds the answer back, so the busy button can be found and pressed before the login ends.
    const answer = deferred();
    api.on('POST', 'users/login', () => answer.promise);
    const { navigation } = renderWithProviders({ route: 'login' });
    fill('08031234567', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    const busy = await screen.findByRole('button', { name: 'Logging in...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(busy);
    expect(api.sent('POST', 'users/login')).toHaveLength(1);

    // The first login must still finish as usual after the extra press, ending with a single
    // createPin on the stack.
    await act(async () => answer.resolve({ status: 200, body: LOGIN_ANSWER }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['login', 'createPin']));
  });

  test.each([
    ['Forgot Password?', 'forgetPassword'],
    ["Don't have an account? Register", 'register'],
  ])('"%s" navigates to %s', async (label, route) => {
    const { navigation } = renderWithProviders({ route: 'login' });
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['login', route]));
  });
});

describe('LoginScreen offline', () => {
  const NO_CONNECTION = {
    form: 'toast',
    kind: 'warning',
    title: 'No Connection',
    body: 'You are offline. Connect to the internet and try again.',
  } as const;

  // `arrange` sets up the loss and `sent` is the number of login requests expected: 0 when the
  // screen notices before sending, 1 when the request is already out. Both must end in the same
  // single notice.
  test.each([
    ['offline at the press: nothing is sent', () => setConnected(false), 0],
    [
      'the network goes while the request is out',
      () =>
        api.on('POST', 'users/login', () => {
          // Cuts the connection from inside the reply, when the screen's check before sending has
          // already passed, so only the check on the returned error can catch it.
          setConnected(false);
          return { networkError: true };
        }),
      1,
    ],
  ])('%s; it says so and stays on the login screen', async (_, arrange, sent) => {
    const { store, navigation } = renderWithProviders({ route: 'login' });
    // Runs after the render and before the press, so the form has been drawn with the connection
    // up.
    arrange();
    await pressLogin('08031234567', 'secret1');
    await expectNotice(NO_CONNECTION);
    expect(shownNotices()).toHaveLength(1);
    expect(api.sent('POST', 'users/login')).toHaveLength(sent);
    expect(stackOf(navigation)).toEqual(['login']);
    expect(store.getState().globalState.isLogin).toBe(false);
  });

  test('the field checks still come first', async () => {
    renderWithProviders({ route: 'login' });
    // Two problems at once: no connection and a number of 4 digits. Only the field message may
    // appear, because the screen returns there before it asks about the connection.
    setConnected(false);
    await pressLogin('0803', 'secret1');
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Login Failed', body: PHONE });
    expect(shownNotices()).toHaveLength(1);
  });
});
