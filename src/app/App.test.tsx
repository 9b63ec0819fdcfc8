import { render, screen } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import App from './App';
import { ROUTE_OPTIONS } from '../routes';
import { SCREENS } from './screens';

jest.mock('../screens/auth/WelcomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { WelcomeScreen: () => <Text>welcome route</Text> };
});

describe('App', () => {
  it('opens on the welcome route and registers for push once, with the configured id', async () => {
    const first = render(<App />);
    expect(await screen.findByText('welcome route')).toBeOnTheScreen();
    first.unmount();
    render(<App />);
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith('');
  });

  it('maps every route to a screen and keeps the header table', () => {
    expect(Object.keys(SCREENS).sort()).toEqual(Object.keys(ROUTE_OPTIONS).sort());
    const shown = Object.entries(ROUTE_OPTIONS)
      .filter(([, o]) => o.headerShown)
      .map(([name, o]) => [name, o.title]);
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
