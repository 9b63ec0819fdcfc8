/*
 * Opens the fund tab inside the real navigator, checks its text and its two rows, and follows each
 * row to its screen. Fetch is faked so that requests can be counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../../test/fakeFetch';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

function openFundTab() {
  const net = installFakeFetch();
  const utils = renderWithProviders({
    route: 'bottomTab',
    params: { screen: 'fund' },
    preloadedState: signedInState(),
  });
  return { ...utils, net };
}

test('the fund tab shows its text and the two ways of funding', () => {
  openFundTab();
  // The screen's text ends in a blank, which the default matching trims.
  expect(screen.getByText('You can fund your wallet using any the following options')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Bank Transfer' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Manual Transfer' })).toBeOnTheScreen();
});

test.each([
  ['Bank Transfer', 'bankTransfer'],
  ['Manual Transfer', 'manualTransfer'],
])('"%s" opens %s above the tab bar', (row, route) => {
  const { currentRoute, navigation, net } = openFundTab();
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(currentRoute()).toBe(route);
  // The tab navigator stays beneath the new screen, so Back can return to it.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['bottomTab', route]);
  expect(net.requests).toHaveLength(0);
});
