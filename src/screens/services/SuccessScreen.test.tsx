/*
 * Checks the screen shown after a purchase: the account refresh it sends on opening, the message
 * line, the electricity token with its copy control, and the two ways out. `open` mounts it
 * directly with an optional message and a chosen reply to the refresh. Tests about returning or
 * unwinding the stack make a real airtime purchase first, so that there are screens beneath it.
 * Replies held back with `deferred` show what happens when the refresh ends after a logout or
 * after the user has left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import { logout } from '@/state/session';
import * as Clipboard from 'expo-clipboard';

// Jest lifts this call above the imports, so the screen gets the mock too. Resolving to true makes
// a copy count as successful.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let net: FakeFetch;

/**
 * Taken from the signature of `on`, so `open` accepts the same replies, including a function that
 * returns a promise.
 */
type Answer = Parameters<FakeFetch['on']>[2];

/**
 * The user record lies two `data` levels deep in the reply, and only its balance differs from the
 * fixture.
 */
const details = (balance: number) => ({
  body: { status: 'success', data: { data: { ...USER_RECORD, balance } } },
});

/**
 * Without a message no params are passed at all, which is a different case from a message of ''.
 * The default balance of 900 differs from the 1500 the session starts with, so a refresh can be
 * told from no refresh.
 */
function open(message?: string, answer: Answer = details(900)) {
  net = installFakeFetch();
  net.on('GET', 'users/me', answer);
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
  return renderWithProviders({
    route: 'success screen',
    params: message === undefined ? undefined : { message },
    preloadedState: signedInState(),
  });
}

const detailsSent = () => net.sent('GET', 'users/me');

describe('SuccessScreen refresh', () => {
  test('opening fetches the details with the bearer token and puts the new balance in the session', async () => {
    const { store } = open();
    await waitFor(() => expect(store.getState().globalState.user?.balance).toBe(900));
    expect(detailsSent()).toHaveLength(1);
    expect(detailsSent()[0].headers.authorization).toBe('Bearer tok-123');
  });

  // Each reply sits in an array of its own because `test.each` spreads a row into arguments. `as
  // const` keeps `networkError` typed as true and not as boolean.
  test.each([[{ status: 401, body: { message: 'Invalid token' } }], [{ networkError: true as const }]])(
    'a failed refresh %j is silent and keeps the session',
    async (reply) => {
      const { store } = open(undefined, reply);
      await waitFor(() => expect(detailsSent()).toHaveLength(1));
      // The request has been sent but perhaps not yet answered. Letting the reply be handled first
      // gives the unchanged balance below its meaning.
      await act(async () => {});
      expect(store.getState().globalState.user?.balance).toBe(1500);
      expectNoNotice();
      expect(screen.getByText('Transaction Success')).toBeOnTheScreen();
    },
  );

  test('an answer that arrives after logout changes nothing', async () => {
    const answer = deferred();
    // The reply is held back until after the logout, so the two events come in a fixed order.
    const { store } = open(undefined, () => answer.promise);
    await waitFor(() => expect(detailsSent()).toHaveLength(1));
    act(() => {
      store.dispatch(logout());
    });
    await act(async () => answer.resolve(details(900)));
    expect(store.getState().globalState.isLogin).toBe(false);
    // Logging out leaves a balance of 0. A 900 here would mean that the late reply had written
    // account details into a closed session.
    expect(store.getState().globalState.user?.balance).toBe(0);
  });

  // Leaving the success screen must not cancel its refresh: the request starts there and is
  // answered only once the airtime form is showing again.
  test('an answer that arrives after "Buy Again" still updates the balance', async () => {
    net = installFakeFetch();
    net.on('POST', 'services/buy-airtime/', { body: { status: 'success' } });
    const answer = deferred();
    // Registered before the purchase, because the success screen sends this request as soon as it
    // opens.
    net.once('GET', 'users/me', () => answer.promise);
    const { store, currentRoute } = renderWithProviders({
      route: 'airtime',
      preloadedState: signedInState(),
    });
    fireEvent.press(screen.getByTestId('network-1'));
    fireEvent.changeText(screen.getByLabelText('Enter phone number'), '08031234567');
    fireEvent.changeText(screen.getByLabelText('Enter amount'), '100');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Purchase Airtime' })));
    await screen.findByText('Transaction Success');

    fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
    await waitFor(() => expect(currentRoute()).toBe('airtime'));
    await act(async () => answer.resolve(details(1400)));
    // The 1400 comes from the fake reply; it is not worked out from 1500 less the 100 spent.
    expect(store.getState().globalState.user?.balance).toBe(1400);
  });
});

describe('SuccessScreen message line', () => {
  // Opening without params and opening with an empty message must look the same, with no blank
  // line left behind.
  test.each([undefined, ''])('opened with %j it shows no line between heading and buttons', (message) => {
    open(message);
    expect(screen.getByText('Transaction Success')).toBeOnTheScreen();
    expect(screen.queryByTestId('successMessage')).toBeNull();
  });

  test('a message shows under the heading', () => {
    open('Your token is 1234-5678');
    expect(screen.getByTestId('successMessage')).toHaveTextContent('Your token is 1234-5678', {
      exact: true,
    });
  });
});

describe('SuccessScreen electricity token', () => {
  // Grouping runs from the left and the remainder goes last, so '1234567' shows as '1234-567'. The
  // words before the digits become a line of their own.
  test.each([
    ['20 digits', '31322310458812345678', '3132-2310-4588-1234-5678'],
    ['a length not a multiple of four', '1234567', '1234-567'],
  ])(
    '%s show in groups of four, large, with a copy control for the digits',
    async (_name, digits, grouped) => {
      open(`Your token is ${digits}`);
      expect(screen.getByTestId('successToken')).toHaveTextContent(grouped, { exact: true });
      expect(screen.getByText('Your token is')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy token' })));
      // The clipboard gets the digits without the dashes, which are there only for reading.
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith(digits);
      expect(screen.getByRole('button', { name: 'Token copied' })).toBeOnTheScreen();
    },
  );

  // Each message misses the token form in one way: no digits, only four digits, or other words
  // before the phrase. The last has nine digits, more than the seven accepted above, so it is the
  // leading 'Paid.' that rules it out.
  test.each(['Your token is ', 'Your token is 1234', 'Paid. Your token is 123456789'])(
    '%j is an ordinary message line, without a copy control',
    (message) => {
      open(message);
      expect(screen.queryByTestId('successToken')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Copy token' })).toBeNull();
    },
  );
});

describe('SuccessScreen buttons', () => {
  test('"No Thanks" leaves only the tab bar on the stack, showing the dashboard', async () => {
    net = installFakeFetch();
    net.on('GET', 'users/me', details(1200));
    net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
    net.on('POST', 'services/buy-airtime/', { body: { status: 'success' } });
    // Starting at the tab bar puts the airtime and success screens on top of it, which gives 'No
    // Thanks' something to remove.
    const { navigation } = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
    fireEvent.press(screen.getByTestId('homeAirtimeTile'));
    await screen.findByText('Purchase Airtime');
    fireEvent.press(screen.getByTestId('network-1'));
    fireEvent.changeText(screen.getByLabelText('Enter phone number'), '08031234567');
    fireEvent.changeText(screen.getByLabelText('Enter amount'), '100');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Purchase Airtime' })));
    await screen.findByText('Transaction Success');

    await act(async () => fireEvent.press(screen.getByText('No Thanks')));
    // Comparing the whole list of routes shows that the purchase screens are gone and not merely
    // covered. Otherwise the back button could return to a finished order.
    await waitFor(() => expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['bottomTab']));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
    expect(navigation.canGoBack()).toBe(false);
    // The dashboard shows the balance from the fake reply, 1200, with a thousands separator and
    // two decimals.
    await waitFor(() => expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦1,200.00'));
  });

  test('each opening sends its own details request', async () => {
    net = installFakeFetch();
    net.on('GET', 'users/me', details(1));
    net.on('POST', 'services/buy-airtime/', { body: { status: 'success' } });
    renderWithProviders({ route: 'airtime', preloadedState: signedInState() });
    // `round` is also the total expected so far: one request after the first purchase, two after
    // the second. Reusing the first answer would leave the count at one and fail the second pass.
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByTestId('network-2'));
      fireEvent.changeText(screen.getByLabelText('Enter phone number'), '08031234567');
      fireEvent.changeText(screen.getByLabelText('Enter amount'), '100');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Purchase Airtime' })));
      await screen.findByText('Transaction Success');
      await waitFor(() => expect(net.sent('GET', 'users/me')).toHaveLength(round));
      fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
      // The next pass works on the form, so it must not begin until the airtime screen is back.
      await screen.findByText('Purchase Airtime');
    }
  });
});
