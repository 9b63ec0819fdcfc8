/*
 * Checks what a start of the app shows: the welcome page, or the PIN screen when a usable session
 * is stored. Tests seed secure storage, open the route and wait for the splash screen to be
 * released, which marks the decision as made. The last group covers the read begun before the
 * screen mounts, whose result is used once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';

import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { expectNotice } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { readStoredSessionEarly } from '@/state/secureStorage';
import { LOGIN_ANSWER, rememberSession, secureValues, stackOf, USER_RECORD } from './testKit';

// Checked before any test clears the mocks: the hold starts when the code loads.
const heldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

let api: FakeFetch;
beforeEach(() => {
  api = installFakeFetch();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

const WELCOME_TEXT =
  'Molvarine is a value added service platform that provides individuals and businesses with access to airtime, data bundles, and more';

/**
 * The screen releases the splash in the restore's finally block, so the page is decided on return.
 * The count must be exactly one, so a test that opens twice has to clear the mock in between.
 */
async function openWelcome() {
  const utils = renderWithProviders({ route: 'welcome' });
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
  return utils;
}

describe('WelcomeScreen', () => {
  test('holds the splash screen from load, and with nothing stored shows the welcome page', async () => {
    expect(heldAtLoad).toBe(1);
    const { store } = await openWelcome();
    expect(screen.getByText('Welcome to Molvarine')).toBeTruthy();
    expect(screen.getByText(WELCOME_TEXT)).toBeTruthy();
    expect(screen.queryByText('welcome back,')).toBeNull();
    expect(store.getState().globalState.isLogin).toBe(false);
  });

  test('a remembered session is restored and the PIN screen drawn on the same route', async () => {
    rememberSession();
    const { store, navigation } = await openWelcome();
    expect(screen.getByText('welcome back,')).toBeTruthy();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText('Welcome to Molvarine')).toBeNull();
    // The PIN screen is drawn in place of the welcome content without navigating, so the stack
    // still holds just the welcome route.
    expect(stackOf(navigation)).toEqual(['welcome']);
    expect(store.getState().globalState).toMatchObject({
      isLogin: true,
      token: 'old-token',
      password: 'secret1',
      user: { id: 'u1', email: 'ada@example.com', number: '08031234567' },
    });
  });

  // A missing password does not block the restore, since only the e-mail address decides that. The
  // gap surfaces at the PIN login, which sends an empty password.
  test('a stored answer without a password restores with an empty password, which the service then refuses', async () => {
    api.on('POST', 'users/login', { status: 401, body: { message: 'Incorrect phone number or password' } });
    rememberSession({ password: null });
    const { store, navigation } = await openWelcome();
    expect(screen.getByText('welcome back,')).toBeTruthy();
    expect(store.getState().globalState.password).toBe('');

    await act(async () => {});
    for (const digit of '0123') fireEvent.press(screen.getByTestId(`pinKey${digit}`));
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Login Failed',
      body: 'Incorrect phone number or password',
    });
    expect(api.sent('POST', 'users/login').map((r) => r.body)).toEqual([
      { number: '08031234567', password: '' },
    ]);
    // After the refusal login is put on top of the welcome route, unlike the welcome page's own
    // buttons, which replace it.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['welcome', 'login']));
  });

  // In each case no e-mail address can be read, so the session is not restored. The unchanged text
  // at the end shows that the screen does not delete what it cannot use.
  test.each([
    ['an empty e-mail', JSON.stringify({ ...LOGIN_ANSWER, data: { ...USER_RECORD, email: '' } })],
    ['no user record', JSON.stringify({ token: 'old-token' })],
    ['text that is not JSON', '{"data": '],
  ])('a stored entry with %s counts as nothing stored and is left in place', async (_, userText) => {
    secureValues().set('user', userText);
    secureValues().set('password', 'secret1');
    const { store } = await openWelcome();
    expect(screen.getByText('Welcome to Molvarine')).toBeTruthy();
    expect(store.getState().globalState.isLogin).toBe(false);
    expect(secureValues().get('user')).toBe(userText);
  });

  // The sign-up line is drawn as two separate texts, so the link is found by its accessibility
  // label.
  test.each([
    ['Login', 'login'],
    ['Already have an account? Sign up', 'register'],
  ])('"%s" replaces the welcome route with %s', async (label, route) => {
    const { navigation } = await openWelcome();
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    await waitFor(() => expect(stackOf(navigation)).toEqual([route]));
  });

  describe("a cold start's early read", () => {
    // Starts the read and lets it finish before anything is rendered, so its outcome is already
    // known when the screen mounts.
    async function readEarly() {
      readStoredSessionEarly();
      await act(async () => {});
    }

    test('that found nothing has the welcome page drawn on the first render, without a second read', async () => {
      await readEarly();
      // Counted after the early read, so any increase would come from the screen reading storage
      // again.
      const reads = jest.mocked(SecureStore.getItemAsync).mock.calls.length;
      renderWithProviders({ route: 'welcome' });
      // Asserted without waiting: a known outcome with no session makes the content part of the
      // first render.
      expect(screen.getByText('Welcome to Molvarine')).toBeTruthy();
      await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
      expect(jest.mocked(SecureStore.getItemAsync).mock.calls.length).toBe(reads);
    });

    test('that found a session restores it, and the route opened again reads afresh', async () => {
      rememberSession();
      await readEarly();
      // With storage emptied after the read, the session restored next can only come from the
      // early result.
      secureValues().clear();
      const first = await openWelcome();
      expect(screen.getByText('welcome back,')).toBeTruthy();
      first.unmount();
      jest.mocked(SplashScreen.hideAsync).mockClear();
      // The early result was used up by the first opening, so this one reads the emptied storage
      // and finds no session.
      await openWelcome();
      expect(screen.getByText('Welcome to Molvarine')).toBeTruthy();
    });
  });
});
