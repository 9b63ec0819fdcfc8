/*
 * Drives the PIN unlock screen inside the running app. Each test seeds secure storage with a
 * device id and a session, renders the welcome route, then presses keypad keys, types into the
 * boxes or uses the fingerprint button. Results are read from the notices shown, the requests
 * recorded by the fake fetch, the navigation stack, the store and secure storage. Service replies
 * and biometric answers have to be set before the press that needs them, because every test starts
 * with a new fake fetch and no biometric hardware. Two nested groups cover being offline and the
 * limit of five wrong PINs in a row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { setConnected } from '../../../test/fakeNet';
import { expectNotice, shownNotices } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DEVICE_ID, LOGIN_ANSWER, rememberDevice, rememberSession, secureValues, stackOf } from './testKit';

// Jest lifts this call above the imports, so the factory has to fetch Text itself instead of using
// an imported one. The replacement prints the screen parameter, so finding "tab bar on home"
// proves both that the tab route was opened and that it was told to show home.
jest.mock('@/app/BottomTab', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BottomTab: ({ route }: { route: { params?: { screen?: string } } }) => (
      <Text>tab bar on {route.params?.screen}</Text>
    ),
  };
});

/**
 * jest.mocked changes only the type and hands back the same module object, so answers set on bio
 * are the ones the app receives.
 */
const bio = jest.mocked(LocalAuthentication);
let api: FakeFetch;

beforeEach(() => {
  api = installFakeFetch();
  // mockReset also drops answers queued by an earlier test. The hardware questions then default to
  // "no", while authenticateAsync gets no default: a test that presses the fingerprint button must
  // supply its answer first.
  bio.hasHardwareAsync.mockReset().mockResolvedValue(false);
  bio.isEnrolledAsync.mockReset().mockResolvedValue(false);
  bio.authenticateAsync.mockReset();
});

/** Starts the app with a remembered session and waits until the PIN screen has read its storage. */
async function openPinScreen(stored: Parameters<typeof rememberSession>[0] = {}) {
  // Storage is filled before the render because the app restores the session as it starts; filled
  // later, the PIN screen would not be what the welcome route draws.
  rememberDevice();
  rememberSession(stored);
  const utils = renderWithProviders({ route: 'welcome' });
  await screen.findByText('welcome back,');
  await waitFor(() => expect(bio.hasHardwareAsync).toHaveBeenCalled());
  // The wait above ends when the hardware question is asked, not when it is answered. This empty
  // act lets the pending promises finish, so the state they set is in place before a test looks
  // for the fingerprint button or its absence.
  await act(async () => {});
  return utils;
}

function press(keys: string) {
  // '<' stands for backspace and other characters name their key: "987<" presses pinKey9, pinKey8,
  // pinKey7 and pinBackspace. Each key is looked up again at its turn, so a redraw between presses
  // does no harm.
  for (const key of keys) fireEvent.press(screen.getByTestId(key === '<' ? 'pinBackspace' : `pinKey${key}`));
}

/**
 * Shared by the tests below so that a lone wrong PIN and one in a longer run are held to the same
 * wording.
 */
const INCORRECT_PIN = { form: 'toast', kind: 'danger', title: 'Login Error', body: 'Incorrect Pin' } as const;
const LOCKED_OUT = {
  form: 'toast',
  kind: 'danger',
  title: 'Too many attempts',
  body: 'Please login with your phone number and password',
} as const;

/** Wrong PINs in a row, each a different guess. */
function guessWrong(times: number) {
  // Padding on the left with 9 gives 9991, 9992, 9993 and so on, none of which is the 0123 that
  // signs in. The guesses are fired without waiting in between, so the count must hold up under a
  // quick burst.
  for (let i = 0; i < times; i += 1) press(`${i + 1}`.padStart(4, '9'));
}

function shownDigits() {
  // Reads what the boxes draw, not the entry itself. An empty box has no child and adds nothing,
  // and a filled one adds a dot, so three typed digits read as "•••" and only the length of the
  // entry can be checked.
  return [0, 1, 2, 3].map((i) => screen.getByTestId(`pinBoxesDigit-${i}`).props.children ?? '').join('');
}

describe('PinLoginScreen', () => {
  test('the stored PIN signs in afresh with the stored number and password and opens the home tab', async () => {
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    const { store, navigation } = await openPinScreen();
    // Taken before the sign-in so that the last line can compare the stored record as a whole.
    const storedUser = secureValues().get('user');
    press('012');
    // Three digits fill three boxes but start nothing; the fourth digit is what triggers the
    // check, with no separate confirm key.
    expect(shownDigits()).toBe('•••');
    expect(api.requests).toHaveLength(0);
    press('3');

    expect(await screen.findByText('tab bar on home')).toBeTruthy();
    // The tab route replaces the PIN screen instead of lying on top of it, so going back cannot
    // lead to the PIN screen again.
    expect(stackOf(navigation)).toEqual(['bottomTab']);
    const [sent] = api.sent('POST', 'users/login');
    expect(sent.body).toEqual({ number: '08031234567', password: 'secret1' });
    // The restored session still holds a token, yet the sign-in goes out without it. The answer
    // then puts 'fresh-token' in the store.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['device-id']).toBe(DEVICE_ID);
    expect(store.getState().globalState).toMatchObject({ isLogin: true, token: 'fresh-token' });
    // Nothing is written on this path.
    expect(secureValues().get('user')).toBe(storedUser);
  });

  test('a PIN typed on the system keyboard into the boxes is checked the same way', async () => {
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    await openPinScreen();
    // Text entered here reaches the screen through the boxes' own change handler, not through the
    // keypad. Sending a wrong PIN first also shows that this path starts over after a mismatch.
    fireEvent.changeText(screen.getByTestId('pinBoxes'), '1111');
    await expectNotice(INCORRECT_PIN);
    fireEvent.changeText(screen.getByTestId('pinBoxes'), '0123');
    expect(await screen.findByText('tab bar on home')).toBeTruthy();
  });

  test('greets the user by name with capitals', async () => {
    // The nested spread changes just the name and keeps the rest of the login answer, so the
    // session is otherwise a normal one.
    await openPinScreen({
      answer: { ...LOGIN_ANSWER, data: { ...LOGIN_ANSWER.data, name: 'ada mary obi' } },
    });
    expect(screen.getByText('Ada Mary Obi')).toBeTruthy();
    expect(screen.getByText('Login With Phone Number')).toBeTruthy();
  });

  test('a wrong PIN shows "Incorrect Pin", empties the boxes, and the next four digits are compared afresh', async () => {
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    await openPinScreen();
    press('1111');
    await expectNotice(INCORRECT_PIN);
    // One wrong PIN gives one notice, and the PIN is judged on the phone: the reply is registered
    // above, yet no request goes out.
    expect(shownNotices()).toHaveLength(1);
    expect(shownDigits()).toBe('');
    expect(api.requests).toHaveLength(0);
    press('0123');
    expect(await screen.findByText('tab bar on home')).toBeTruthy();
  });

  // Columns are the title, the PIN in storage, the digits typed and whether they sign in. The
  // comparison is between texts: '0012' matches '0012', while the number 12 does not match even
  // though both have the same numeric value. With null stored, no entry can match.
  test.each([
    ['leading zeros kept as text', '0012', '0012', true],
    ['a number stored in place of text is no PIN', 12, '0012', false],
    ['no stored PIN: every entry is wrong', null, '0000', false],
  ])('%s', async (_, pin, typed, signsIn) => {
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    await openPinScreen({ pin });
    press(typed);
    if (signsIn) {
      expect(await screen.findByText('tab bar on home')).toBeTruthy();
    } else {
      await expectNotice(INCORRECT_PIN);
      // All rows register a good reply, so an empty request list means the screen chose not to
      // send, not that the service was unavailable.
      expect(api.requests).toHaveLength(0);
    }
  });

  test('backspace removes the last digit and does nothing more on an empty entry', async () => {
    await openPinScreen();
    // Three digits and one backspace leave two. The four backspaces that follow remove those two
    // and then meet an empty entry twice.
    press('987<');
    expect(shownDigits()).toBe('••');
    press('<<<<');
    expect(shownDigits()).toBe('');
    // Just three digits are typed so that no comparison takes place. Three dots show that the
    // surplus backspaces were not carried over to later digits.
    press('0123'.slice(0, 3));
    expect(shownDigits()).toBe('•••');
    expect(shownNotices()).toEqual([]);
  });

  test.each([
    ['no hardware', false, false],
    ['hardware but nothing enrolled', true, false],
  ])('with %s there is no fingerprint button', async (_, hardware, enrolled) => {
    // These answers have to be in place before the screen opens, since it asks about the hardware
    // as it mounts.
    bio.hasHardwareAsync.mockResolvedValue(hardware);
    bio.isEnrolledAsync.mockResolvedValue(enrolled);
    await openPinScreen();
    expect(screen.queryByTestId('pinBiometricButton')).toBeNull();
    // Enrolment is a follow-up question: without hardware it is not asked at all.
    if (!hardware) expect(bio.isEnrolledAsync).not.toHaveBeenCalled();
  });

  test('the fingerprint prompt, once passed, signs in; cancelled, it changes nothing', async () => {
    bio.hasHardwareAsync.mockResolvedValue(true);
    bio.isEnrolledAsync.mockResolvedValue(true);
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    await openPinScreen();
    const button = await screen.findByRole('button', { name: 'Login with fingerprint' });

    // Queued for one call only, so the cancellation answers the first press and the success set
    // further down answers the second.
    bio.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    // The async act lets the prompt's answer be handled before the checks. Without it, "nothing
    // was sent" would hold simply because nothing had happened yet.
    await act(async () => fireEvent.press(button));
    // disableDeviceFallback keeps the device passcode from being accepted in place of the
    // biometric check.
    expect(bio.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Login with Biometric',
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
    });
    expect(api.requests).toHaveLength(0);
    expect(screen.getByText('welcome back,')).toBeTruthy();

    bio.authenticateAsync.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByTestId('pinBiometricButton')));
    expect(await screen.findByText('tab bar on home')).toBeTruthy();
    expect(api.sent('POST', 'users/login')[0].body).toEqual({ number: '08031234567', password: 'secret1' });
  });

  test('a second press while the fingerprint prompt is up opens no second prompt and signs in once', async () => {
    bio.hasHardwareAsync.mockResolvedValue(true);
    bio.isEnrolledAsync.mockResolvedValue(true);
    api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
    // The "!" is sound because a Promise runs its executor at once: pass is assigned while the
    // mock is being set up, well before any press.
    let pass!: () => void;
    // The prompt stays open until pass() is called. Both presses would get this same promise, so a
    // second prompt would show up in the call count and a second sign-in in the request count.
    bio.authenticateAsync.mockReturnValue(
      new Promise((resolve) => (pass = () => resolve({ success: true }))),
    );
    await openPinScreen();
    const button = await screen.findByTestId('pinBiometricButton');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(bio.authenticateAsync).toHaveBeenCalledTimes(1);
    await act(async () => pass());
    expect(await screen.findByText('tab bar on home')).toBeTruthy();
    expect(api.sent('POST', 'users/login')).toHaveLength(1);
  });

  // The second row has no answer to quote, so the default text is used. The phone counts as online
  // here; the same network error after the connection has gone is handled differently, as the
  // offline group shows.
  test.each([
    [
      'the service message',
      { status: 401, body: { message: 'Incorrect phone number or password' } },
      'Incorrect phone number or password',
    ],
    ['the default when no answer came while online', { networkError: true as const }, 'Something went wrong'],
  ])('a refused sign-in shows %s and opens login over the PIN screen', async (_, reply, body) => {
    api.on('POST', 'users/login', reply);
    const { store, navigation } = await openPinScreen();
    press('0123');
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Login Failed', body });
    // Login is added above the PIN screen, not put in its place, so the user can go back and try
    // the PIN again.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['welcome', 'login']));
    // A failed sign-in leaves the restored session in the store as it was.
    expect(store.getState().globalState.token).toBe('old-token');
  });

  describe('offline', () => {
    const NO_CONNECTION = {
      form: 'toast',
      kind: 'warning',
      title: 'No Connection',
      body: 'You are offline. Connect to the internet and try again.',
    } as const;

    test('the right PIN sends nothing, says so and stays here with the entry emptied; online, it signs in', async () => {
      // A good reply is registered even though the phone goes offline, so the empty request list
      // shows that the app held the request back itself.
      api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
      const { navigation } = await openPinScreen();
      // The connection is cut after the screen has opened, so the press is the first thing to meet
      // it.
      setConnected(false);
      press('0123');
      await expectNotice(NO_CONNECTION);
      expect(shownNotices()).toHaveLength(1);
      expect(api.requests).toHaveLength(0);
      expect(stackOf(navigation)).toEqual(['welcome']);
      expect(shownDigits()).toBe('');
      // Not a wrong guess.
      expect(secureValues().get('pinAttempts')).toBe('0');

      // The same PIN is typed in full again: the entry was emptied when the first try was turned
      // away.
      setConnected(true);
      press('0123');
      expect(await screen.findByText('tab bar on home')).toBeTruthy();
    });

    test('a passed fingerprint prompt sends nothing and says so', async () => {
      bio.hasHardwareAsync.mockResolvedValue(true);
      bio.isEnrolledAsync.mockResolvedValue(true);
      bio.authenticateAsync.mockResolvedValue({ success: true });
      const { navigation } = await openPinScreen();
      setConnected(false);
      await act(async () => fireEvent.press(screen.getByTestId('pinBiometricButton')));
      await expectNotice(NO_CONNECTION);
      expect(api.requests).toHaveLength(0);
      expect(stackOf(navigation)).toEqual(['welcome']);
    });

    test('a sign-in that loses its answer as the network goes says so and stays here', async () => {
      // The reply is a function so that the connection drops while the request is under way. The
      // press is made online and gets past the offline check, and the failure then arrives
      // offline, which gives the connection notice and no move to login.
      api.on('POST', 'users/login', () => {
        setConnected(false);
        return { networkError: true };
      });
      const { navigation } = await openPinScreen();
      press('0123');
      await expectNotice(NO_CONNECTION);
      expect(shownNotices()).toHaveLength(1);
      expect(stackOf(navigation)).toEqual(['welcome']);
    });
  });

  test('"Login With Phone Number" navigates to login', async () => {
    const { navigation } = await openPinScreen();
    fireEvent.press(screen.getByLabelText('Login With Phone Number'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['welcome', 'login']));
  });

  describe('attempt limit', () => {
    test('4 wrong PINs in a row each say "Incorrect Pin" and still leave the right one working', async () => {
      api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
      await openPinScreen();
      guessWrong(4);
      // Four notices, one per guess, show that no guess in the burst was swallowed or counted
      // twice.
      await waitFor(() => expect(shownNotices()).toEqual([1, 2, 3, 4].map(() => INCORRECT_PIN)));
      press('0123');
      expect(await screen.findByText('tab bar on home')).toBeTruthy();
    });

    test('the 5th wrong PIN signs out on this phone: the login screen alone, nothing beneath it', async () => {
      // Biometrics are switched on so that the missing fingerprint button at the end results from
      // the sign-out and not from the phone lacking the hardware.
      bio.hasHardwareAsync.mockResolvedValue(true);
      bio.isEnrolledAsync.mockResolvedValue(true);
      const { store, navigation } = await openPinScreen();
      guessWrong(5);

      await expectNotice(LOCKED_OUT);
      // The fifth wrong PIN brings the lock-out notice instead of a fifth "Incorrect Pin", so five
      // guesses give five notices, not six.
      expect(shownNotices()).toEqual([...[1, 2, 3, 4].map(() => INCORRECT_PIN), LOCKED_OUT]);
      await waitFor(() => expect(stackOf(navigation)).toEqual(['login']));
      // the phone's identity is the device's, not the session's: it stays
      await waitFor(() => expect([...secureValues()]).toEqual([['deviceId', DEVICE_ID]]));
      expect(store.getState().globalState).toMatchObject({ isLogin: false, token: '', password: '' });
      expect(api.requests).toHaveLength(0);

      // Nothing of the old session lies beneath the login screen.
      expect(await screen.findByText('Login to your account')).toBeTruthy();
      expect(screen.queryByText('welcome back,')).toBeNull();
      expect(screen.queryByTestId('pinBiometricButton')).toBeNull();
      expect(navigation.canGoBack()).toBe(false);
    });

    test('restarting the app does not buy more guesses', async () => {
      const first = await openPinScreen();
      guessWrong(4);
      // The count has to reach storage before the unmount. Otherwise the second start could read a
      // lower number, and the single guess after it would not be the fifth.
      await waitFor(() => expect(secureValues().get('pinAttempts')).toBe('4'));
      first.unmount();

      // A new process: same storage, fresh screen.
      renderWithProviders({ route: 'welcome' });
      await screen.findByText('welcome back,');
      await act(async () => {});
      // Four stored guesses and this one make five, so a single entry after the restart is enough
      // to lock.
      press('9999');
      await expectNotice(LOCKED_OUT);
      await waitFor(() => expect([...secureValues().keys()]).toEqual(['deviceId']));
    });

    // The flag picks how the run is ended: by keypad or by fingerprint. Both ways must clear the
    // count.
    test.each([
      ['the right PIN', false],
      ['a passed fingerprint prompt', true],
    ])('%s ends a run of wrong PINs, in storage too', async (_, byFingerprint) => {
      bio.hasHardwareAsync.mockResolvedValue(true);
      bio.isEnrolledAsync.mockResolvedValue(true);
      bio.authenticateAsync.mockResolvedValue({ success: true } as never);
      api.on('POST', 'users/login', { status: 200, body: LOGIN_ANSWER });
      await openPinScreen();
      guessWrong(4);
      // Waiting for '4' first gives the final '0' its meaning: the count was raised and then
      // cleared, not merely never written.
      await waitFor(() => expect(secureValues().get('pinAttempts')).toBe('4'));
      if (byFingerprint) fireEvent.press(await screen.findByTestId('pinBiometricButton'));
      else press('0123');
      expect(await screen.findByText('tab bar on home')).toBeTruthy();
      expect(secureValues().get('pinAttempts')).toBe('0');
    });
  });
});
