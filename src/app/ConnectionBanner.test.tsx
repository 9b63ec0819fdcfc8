/*
 * Renders the login screen under the banner and switches the fake network state, checking that the
 * offline line follows it while the screen below keeps its contents. The state changes happen
 * after mounting in one test and before it in the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setConnected } from '../../test/fakeNet';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RootNavigator } from './App';
import { ConnectionBanner } from './ConnectionBanner';

function openLogin() {
  renderWithProviders({
    ui: (
      <ConnectionBanner>
        <RootNavigator initialRouteName="login" />
      </ConnectionBanner>
    ),
  });
}

describe('ConnectionBanner', () => {
  test('shows while offline and goes when the network returns; the screen below keeps what was typed', async () => {
    openLogin();
    await screen.findByText('Login to your account');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '08031234567');
    expect(screen.queryByText('You are offline')).toBeNull();

    setConnected(false);
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByTestId('offlineBanner').props.role).toBe('status');
    // Holds only while the banner keeps the same wrapper around its children in both states; a
    // different tree would mount the login form anew.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('08031234567');

    setConnected(true);
    expect(screen.queryByText('You are offline')).toBeNull();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('08031234567');
  });

  test('a network state not known yet is not offline', async () => {
    // Set before the first render, so this covers the banner's initial answer: null must not count
    // as offline.
    setConnected(null);
    openLogin();
    await screen.findByText('Login to your account');
    expect(screen.queryByText('You are offline')).toBeNull();
  });
});
