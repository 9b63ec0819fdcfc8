/*
 * Exercises the assembled app: its first route and push registration, the route tables, the guard
 * on signed-out sessions, and the mapping between browser addresses and navigation state. The
 * rendering tests share a stub welcome page whose button moves to `transfer`, and the guard tests
 * put `AppNavigation` over a store of their own, signed in or not. The address tests render
 * nothing and call the web `linking` object directly.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import App, { AppNavigation, AppProviders } from './App';
import { linking } from './linking.web';
import { ROUTE_OPTIONS } from '@/routes';
import { makeStore } from '@/state/store';
import { SCREENS } from './screens';
import { signedInState } from '../../test/renderWithProviders';
import { trackStore } from '../../test/storeRegistry';

// A stand-in welcome page with a way onto a signed-in route, as a browser's Back would take.
jest.mock('@/screens/auth/WelcomeScreen', () => {
  // Jest hoists this mock above the imports, so the factory has to load react-native itself
  // instead of using a name from the top of the file.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    WelcomeScreen: ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('transfer')}>
        <Text>welcome route</Text>
      </Pressable>
    ),
  };
});

describe('App', () => {
  it('opens on the welcome route and registers for push once, with the configured id', async () => {
    const first = render(<App />);
    expect(await screen.findByText('welcome route')).toBeOnTheScreen();
    first.unmount();
    // The second mount runs the effect again, but the flag it checks lives in the module and
    // outlives the unmount, so the call count stays at 1.
    render(<App />);
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith('');
  });

  it('maps every route to a screen and keeps the header table', () => {
    expect(Object.keys(SCREENS).sort()).toEqual(Object.keys(ROUTE_OPTIONS).sort());
    const shown = Object.entries(ROUTE_OPTIONS)
      .filter(([, o]) => o.headerShown)
      .map(([name, o]) => [name, o.title]);
    // Object.entries keeps the order in which the table was written, so this list pins the order
    // of the headed routes as well as their titles. Adding a header to a route means adding a row
    // here.
    expect(shown).toEqual([
      ['simSuccess', 'Transaction Details'],
      ['all services', 'All Services'],
      ['smile', 'Smile Voice'],
      ['ComingSoon', 'Coming Soon'],
      ['alpha', 'Alpha Topup'],
      ['airtime', 'Buy Airtime'],
      ['data', 'Buy Data'],
      ['transfer', 'Wallet Transfer'],
      ['withdraw', 'Withdraw Earning'],
      ['buy sim card', 'Order Sim Card'],
      ['bankTransfer', 'Bank Transfer'],
      ['manualTransfer', 'Manual Transfer'],
    ]);
  });
});

describe('a session and the route it is on', () => {
  function renderApp(signedIn: boolean) {
    const store = makeStore(signedIn ? signedInState() : undefined);
    trackStore(store);
    render(
      <AppProviders store={store}>
        <AppNavigation />
      </AppProviders>,
    );
  }

  test('signed out, a move onto a signed-in route lands on welcome again', async () => {
    renderApp(false);
    // The press really enters `transfer`: the guard runs on the resulting state change and resets
    // the stack, which is why the welcome text has to be found again.
    await userEvent.press(await screen.findByText('welcome route'));
    expect(await screen.findByText('welcome route')).toBeOnTheScreen();
    expect(screen.queryByText('Amount')).toBeNull();
  });

  test('signed in, the same move opens the route over welcome', async () => {
    renderApp(true);
    await userEvent.press(await screen.findByText('welcome route'));
    await waitFor(() => expect(screen.queryByText('welcome route')).toBeNull());
  });
});

describe('browser addresses', () => {
  const path = (routes: { name: string; params?: object; state?: object }[]) =>
    linking.getPathFromState!({ routes } as never, linking.config as never);

  // Two rows carry a token or an email address in their params, and the expected paths contain
  // neither. In the last row the nested tab gives `/history`, with no segment for `bottomTab`.
  test.each([
    [[{ name: 'welcome' }], '/'],
    [[{ name: 'success screen', params: { message: 'Your token is 1234' } }], '/success-screen'],
    [[{ name: 'resetPassword', params: { email: 'ada@example.com', token: '123456' } }], '/reset-password'],
    [[{ name: 'ComingSoon' }], '/coming-soon'],
    [[{ name: 'bottomTab', state: { routes: [{ name: 'history' }] } }], '/history'],
  ])('%j has the address %s, without its parameters', (routes, expected) => {
    expect(path(routes)).toBe(expected);
  });

  test.each(['/airtime', '/history', '/reset-password?token=1', '/no-such-page'])(
    'a typed or reloaded %s starts as a cold start',
    (typed) => {
      // With no state from the address, the container falls back to the navigator's initial route,
      // so even a known path such as `/airtime` does not open its screen directly.
      expect(linking.getStateFromPath!(typed, linking.config as never)).toBeUndefined();
    },
  );
});
