/*
 * Tests the profile tab and its logout through the whole app, with a preloaded session, a fake
 * network and secure storage held in memory. The first tests read the values shown for full, empty
 * and oddly typed user records. The logout tests then follow what has to go together: the session
 * in the store, the stored entries and the navigation history. The last one signs in a second
 * account to prove that the first one's screens are out of reach.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import type { SessionUser } from '@/state/session';

// The store is the in-memory stand-in of test/setup.ts.
const secureValues = () => (SecureStore as unknown as { __values: Map<string, string> }).__values;
/**
 * Shared by the preloaded session and the later support reply, so the logout test can recognise it
 * as the one part of the session that is kept.
 */
const SUPPORT = { number: '+234 803 000 0000', whatsappGroup: 'https://chat.whatsapp.com/g' };

/**
 * A given user replaces the whole record instead of being merged into it, so passing {} really
 * leaves each field absent. The change is made before rendering, because the state is only a
 * starting value for the store.
 */
function openProfile(user?: SessionUser) {
  const net = installFakeFetch();
  const state = signedInState({ support: SUPPORT });
  if (user !== undefined) state.globalState = { ...state.globalState!, user };
  const utils = renderWithProviders({
    route: 'bottomTab',
    preloadedState: state,
    params: { screen: 'profile' },
  });
  return { ...utils, net };
}

describe('Profile', () => {
  test('shows the name, e-mail, the phone number twice, the status and the join date', () => {
    openProfile();
    expect(screen.getByTestId('profileName')).toHaveTextContent('ada obi', { exact: true });
    expect(screen.getByTestId('profileEmail')).toHaveTextContent('ada@example.com', { exact: true });
    expect(screen.getByTestId('profilePhoneNumber')).toHaveTextContent('08031234567', { exact: true });
    // The referral code has no field of its own: it is the phone number again.
    expect(screen.getByTestId('profileReferralCode')).toHaveTextContent('08031234567', { exact: true });
    expect(screen.getByTestId('profileUserStatus')).toHaveTextContent('Normal User', { exact: true });
    expect(screen.getByTestId('profileJoinDate')).toHaveTextContent('Jan 5, 2024', { exact: true });
    for (const label of [
      'Account Information',
      'Phone Number',
      'User Status',
      'Referral Code',
      'Join Date',
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
  });

  // The two cases take different paths: absent fields become empty strings through the ??
  // fallbacks, while fields that are already empty pass straight through. Both must end in the
  // name "User" and a blank date rather than an invalid one.
  test.each([
    ['an empty record', {}],
    ['an empty name', { name: '', email: '', number: '', createdAt: '' }],
  ])('%s shows "User" and empty values', (_case, user: SessionUser) => {
    openProfile(user);
    expect(screen.getByTestId('profileName')).toHaveTextContent('User', { exact: true });
    for (const id of ['profileEmail', 'profilePhoneNumber', 'profileReferralCode', 'profileJoinDate']) {
      expect(screen.getByTestId(id)).toHaveTextContent('', { exact: true });
    }
  });

  test('a phone number sent as a number shows as text', () => {
    // The digits are shown as they come: 8031234567 does not get back the leading zero that the
    // text form 08031234567 has.
    openProfile({ name: 'ada', number: 8031234567 });
    expect(screen.getByTestId('profilePhoneNumber')).toHaveTextContent('8031234567', { exact: true });
  });

  test('the pencil button does nothing', () => {
    const { store, currentRoute, net } = openProfile();
    const before = store.getState().globalState;
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(currentRoute()).toBe('profile');
    // Compares identity, not content: an action that changed the session would have put a new
    // object in the store.
    expect(store.getState().globalState).toBe(before);
    expect(net.requests).toHaveLength(0);
  });

  test('logout empties the session but its support, deletes the three entries and leaves the welcome page alone', async () => {
    // The three entries are stored before the app is rendered, as they would be after an earlier
    // sign-in, so that the logout has something to delete.
    const values = secureValues();
    values.set('user', JSON.stringify({ data: { email: 'ada@example.com' }, token: 'tok-123' }));
    values.set('password', 'secret1');
    values.set('pin', '"1234"');
    const { store, currentRoute, navigation, net } = openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Checked without waiting: the move to the welcome page happens within the press itself and
    // does not depend on the storage deletions, which end later.
    expect(currentRoute()).toBe('welcome');
    // A single root route means the history was replaced. Had welcome been pushed on top, Back
    // would lead into the signed-in screens again.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['welcome']);
    expect(navigation.canGoBack()).toBe(false);

    const session = store.getState().globalState;
    // The whole session is compared, so a field of the old account left behind would fail here, as
    // would a lost support record.
    expect(session).toEqual({
      isLogin: false,
      token: '',
      password: '',
      support: SUPPORT,
      user: { balance: 0, createdAt: '', email: '', id: '', name: '', number: '', bonus: 0, banks: [] },
    });
    // The deletions are asynchronous, so the test waits until the map is empty.
    await waitFor(() => expect([...values.keys()]).toEqual([]));
    // Calls for other keys are filtered out; for these three the order is checked as well as the
    // presence.
    const deleted = jest.mocked(SecureStore.deleteItemAsync).mock.calls.map((c) => c[0]);
    expect(deleted.filter((key) => ['user', 'password', 'pin'].includes(key))).toEqual([
      'user',
      'password',
      'pin',
    ]);
    // The welcome page finds nothing stored: login and sign-up, not the PIN screen.
    expect(await screen.findByText('Welcome to Molvarine')).toBeOnTheScreen();
    expect(screen.queryByText('welcome back,')).toBeNull();
    // Gives late work a chance to run, so that the count of zero requests is not taken too early.
    await act(async () => {});
    expect(net.requests).toHaveLength(0);
  });

  test("after a logout, no Back press from a second account's screens reaches the first account's history", async () => {
    const net = installFakeFetch();
    // One handler serves both accounts and picks the row by bearer token: tok-123 gets FIRST and
    // anything else gets SECOND. The row on screen therefore tells whose token was sent.
    net.on('GET', 'services/get-user-transactions', (req) => ({
      body: {
        data: [
          req.headers.authorization === 'Bearer tok-123'
            ? { type: 'airtime', status: 'success', description: 'first account', refNo: 'FIRST' }
            : { type: 'data', status: 'success', description: 'second account', refNo: 'SECOND' },
        ],
      },
    }));
    const { navigation } = renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState(),
      params: { screen: 'history' },
    });
    expect(await screen.findByTestId('historyItem-FIRST')).toBeOnTheScreen();
    // Both accounts use a route with the same name, so the name could not tell them apart. The key
    // belongs to this one instance of the tab bar.
    const firstTabBar = navigation.getRootState()?.routes[0].key;
    const keys = () => navigation.getRootState()?.routes.map((r) => r.key) ?? [];
    fireEvent.press(screen.getByLabelText('profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));

    // The second account signs in with a password and a new PIN.
    net.on('POST', 'users/login', {
      body: { status: 'success', data: { ...USER_RECORD, _id: 'u2', name: 'bola' }, token: 'tok-456' },
    });
    net.on('GET', 'users/me', { status: 401, body: { message: 'Invalid token' } });
    net.on('GET', 'services/support', { body: { status: 'success', data: SUPPORT } });
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    fireEvent.changeText(await screen.findByTestId('loginPhoneInput'), '08039999999');
    fireEvent.changeText(screen.getByTestId('loginPasswordInput'), 'secret2');
    // The async act lets the login reply arrive before the PIN keys are looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    // Presses 4, 3, 2 and 1 in turn; the find query waits for the PIN screen before the first key.
    for (const key of '4321') fireEvent.press(await screen.findByTestId(`setPinKey${key}`));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    fireEvent.press(await screen.findByLabelText('history'));
    expect(await screen.findByTestId('historyItem-SECOND')).toBeOnTheScreen();

    // The hardware Back key, as the navigation container answers it, until it leaves the app.
    expect(keys()).not.toContain(firstTabBar);
    // Each step back is checked, not just the last. If there is nothing to go back to, the body
    // never runs, which is why the keys are also checked once before the loop.
    while (navigation.canGoBack()) {
      await act(async () => navigation.goBack());
      expect(keys()).not.toContain(firstTabBar);
      expect(screen.queryByTestId('historyItem-FIRST')).toBeNull();
    }
  });
});
