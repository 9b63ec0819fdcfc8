/*
 * Checks the services menu as reached from the dashboard or opened directly: which tiles it
 * offers, where two of them lead and that the third only shows a dialog. Replies for the dashboard
 * and for both plan screens are registered before rendering, so opening a tile finds its data. A
 * last test covers the separate coming-soon screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNotice, shownNotices } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

let net: FakeFetch;

/**
 * The plan lists are empty but successful, which is enough for the Alpha and Kirani screens to
 * open without a failure notice getting in the way.
 */
function serve() {
  net = installFakeFetch();
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
  net.on('GET', 'services/alpha-plans', { body: { status: 'success', data: [] } });
  net.on('GET', 'services/kirani/plans', { body: { status: 'success', data: [] } });
}

/**
 * Returns the accessibility labels in render order, so comparing with a list checks the order of
 * the tiles as well as their presence. A tile whose test ID does not follow the services…Tile
 * pattern would go unnoticed.
 */
const tiles = () => screen.getAllByTestId(/^services\w+Tile$/).map((t) => t.props.accessibilityLabel);

describe('AllServices', () => {
  test('the dashboard\'s "More" opens the menu: Alpha, Ratel Phone and Kirani in one row', async () => {
    serve();
    const { currentRoute } = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
    fireEvent.press(await screen.findByTestId('homeMoreTile'));
    await waitFor(() => expect(currentRoute()).toBe('all services'));
    expect(tiles()).toEqual(['Alpha', 'Ratel Phone', 'Kirani']);
  });

  test('"Ratel Phone" shows "Coming Soon" each time it is pressed and never leaves the menu', async () => {
    serve();
    const { currentRoute } = renderWithProviders({ route: 'all services', preloadedState: signedInState() });
    // The same element is pressed twice, which works because the menu stays mounted under the
    // dialog.
    const ratel = await screen.findByTestId('servicesRatelTile');
    fireEvent.press(ratel);
    await expectNotice({
      form: 'dialog',
      kind: 'info',
      title: 'Ratel Phone',
      body: 'Coming Soon',
      button: 'Ok',
    });
    fireEvent.press(ratel);
    // Notices add up over the test, so two entries mean the second press opened a dialog of its
    // own.
    expect(shownNotices()).toHaveLength(2);
    expect(currentRoute()).toBe('all services');
  });

  // Tile, the route it must open, and a text from that screen. The text proves that the screen
  // rendered, which the route name alone would not.
  test.each([
    ['servicesAlphaTile', 'alpha', 'Select Amount'],
    ['servicesKiraniTile', 'kirani', 'Buy Kirani'],
  ])('%s opens %s, and going back returns to the menu', async (tile, route, shown) => {
    serve();
    const { navigation, currentRoute } = renderWithProviders({
      route: 'all services',
      preloadedState: signedInState(),
    });
    fireEvent.press(await screen.findByTestId(tile));
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(currentRoute()).toBe('all services'));
  });
});

describe('ComingSoon', () => {
  test('shows only its heading', () => {
    // Installed without replies, as the heading does not depend on data.
    installFakeFetch();
    renderWithProviders({ route: 'ComingSoon', preloadedState: signedInState() });
    // With `exact`, the element's whole text must equal the heading, so additional wording inside
    // it would fail the test.
    expect(screen.getByTestId('comingSoon')).toHaveTextContent('Coming Soon', { exact: true });
  });
});
