/*
 * Drives the app from a filled-in transfer to its refusal, to check that a 401 ends the session
 * only while the refused token is still the session's. transferWith renders the app over a store,
 * sends the form and hands the store back once the request has gone out; the tests then judge the
 * screen, the notices and the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigation, AppProviders, RootNavigator } from './App';
import { installFakeFetch, type FakeFetch, type Reply } from '../../test/fakeFetch';
import { expectNotice, shownNotices } from '../../test/notices';
import { signedInState } from '../../test/renderWithProviders';
import { trackStore } from '../../test/storeRegistry';
import { rememberSession } from '@/screens/auth/testKit';
import { loginUser } from '@/state/session';
import { makeStore } from '@/state/store';

/**
 * Serves both as the service's message and as the expected fallback for a 401 without one, so it
 * must match the app's own wording too.
 */
const EXPIRED = 'Your session has expired, please log in again';
const TRANSFER = 'services/wallet-to-wallet';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
});

/** The app on the transfer screen of a signed-in session, a transfer filled in and sent. */
async function transferWith(reply: Reply, store = makeStore(signedInState())) {
  net.on('POST', TRANSFER, reply);
  trackStore(store);
  render(
    <AppProviders store={store}>
      <AppNavigation>
        <RootNavigator initialRouteName="transfer" />
      </AppNavigation>
    </AppProviders>,
  );
  // Only the first field is awaited; once it is there, the rest of the form can be read at once.
  fireEvent.changeText(await screen.findByLabelText('Amount'), '1000');
  fireEvent.changeText(screen.getByLabelText('Phone Number or Email'), 'ada@example.com');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
  // Exactly one request: a second send after the refusal would fail here.
  await waitFor(() => expect(net.sent('POST', TRANSFER)).toHaveLength(1));
  return store;
}

describe('a session the service has ended', () => {
  test.each([
    ['the stored session allows the PIN screen', true, 'welcome back,'],
    ['nothing is stored: the welcome page', false, 'Welcome to Molvarine'],
  ])('%s, with the notice', async (_case, remembered, shown) => {
    if (remembered) rememberSession();
    const store = await transferWith({ status: 401, body: { status: 'fail', message: EXPIRED } });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The transfer form must be gone, since the reset leaves welcome as the only route.
    expect(screen.queryByLabelText('Phone Number or Email')).toBeNull();
    await expectNotice({ form: 'toast', kind: 'warning', title: 'Session Expired', body: EXPIRED });
    // The newest toast is the one on screen.
    expect(shownNotices().at(-1)).toEqual({
      form: 'toast',
      kind: 'warning',
      title: 'Session Expired',
      body: EXPIRED,
    });
    if (!remembered) expect(store.getState().globalState).toMatchObject({ isLogin: false, token: '' });
  });

  test("a 401 without a body says the same in the app's own words", async () => {
    await transferWith({ status: 401, text: '<html>Unauthorized</html>' });
    expect(await screen.findByText('Welcome to Molvarine')).toBeOnTheScreen();
    await expectNotice({ form: 'toast', kind: 'warning', title: 'Session Expired', body: EXPIRED });
  });

  test("a refusal of a token that is no longer the session's changes nothing", async () => {
    // The request went out under the token of the moment; the session has a newer one by the answer.
    const store = makeStore(signedInState());
    // The token 'newer' expected below can come only from this handler, so it has to be the one
    // that answers, although transferWith registers another reply for the same path.
    net.on('POST', TRANSFER, async () => {
      // Dispatched before the 401 is returned, so the refused token no longer equals the session's
      // when the two are compared.
      store.dispatch(loginUser({ token: 'newer' }));
      return { status: 401, body: { message: EXPIRED } };
    });
    await transferWith({ status: 401, body: { message: EXPIRED } }, store);
    // Nothing is expected to happen, so there is no change to wait for: the pause gives a wrong
    // logout time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByLabelText('Phone Number or Email')).toBeOnTheScreen();
    expect(store.getState().globalState).toMatchObject({ isLogin: true, token: 'newer' });
    // The whole list is compared, so a 'Session Expired' toast beside the transfer's own failure
    // would fail the test.
    expect(shownNotices().map((n) => n.title)).toEqual(['Transfer Failed']);
  });
});
