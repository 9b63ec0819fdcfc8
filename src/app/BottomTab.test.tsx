/*
 * Drives the tab bar through the `bottomTab` route as a signed-in user, against a fake network.
 * The tests press controls found by label or test id, then read the result from the navigation
 * ref, the icon styles or the requests sent. Request counts stand in for screen creation: a screen
 * that loads when it mounts would send its request again if a second copy appeared. `openBar`
 * waits for the start-up requests, so presses come after them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, StyleSheet } from 'react-native';

import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { renderWithProviders, signedInState } from '../../test/renderWithProviders';
import { ColorConstants } from '@/ui/theme';
import { INACTIVE_TAB_TINT, SUPPORT_ICON_GREEN } from './BottomTab';

let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  // The user record is nested twice, at `data.data`, while the support answer below has its
  // members directly under `data`.
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: { name: 'ada obi', banks: [] } } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
  // The empty list is what makes the history tab show "No History", the text the tests wait for to
  // know its load has finished.
  net.on('GET', 'services/get-user-transactions', { body: { data: [] } });
});

const focusedTab = (navigation: ReturnType<typeof renderWithProviders>['navigation']) =>
  navigation.getCurrentRoute()?.name;

/** The bar draws an active and an inactive copy of each icon and shows one: read the shown one. */
function iconColor(testID: string) {
  // Climbs from each icon to the nearest ancestor that sets an opacity, and drops the icon if that
  // opacity is 0. Of two copies under opacities 1 and 0, the first is kept; an icon with no such
  // ancestor counts as shown.
  const shown = screen.getAllByTestId(testID).filter((icon) => {
    for (let node = icon.parent; node; node = node.parent) {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (opacity !== undefined) return opacity !== 0;
    }
    return true;
  });
  // Fails here if both copies or neither look shown, rather than returning the colour of an
  // arbitrary one.
  expect(shown).toHaveLength(1);
  return StyleSheet.flatten(shown[0].props.style).color;
}

/** A hidden bar is moved away and takes no touches. */
function barTouchable() {
  // Touches can be blocked at any level above the button, so the walk goes up to the root before
  // it answers true.
  for (let node = screen.getByLabelText('home').parent; node; node = node.parent) {
    if (node.props.pointerEvents === 'none') return false;
  }
  return true;
}

async function openBar(params?: { screen: 'home' | 'fund' }) {
  const utils = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState(), params });
  // Opening on home sends the support request twice. Waiting for the second keeps it out of the
  // presses that follow, and a change in that number makes this wait time out.
  await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(2));
  return utils;
}

describe('BottomTab', () => {
  test('opens on home without a parameter and on fund with screen "fund"', async () => {
    const plain = await openBar();
    expect(focusedTab(plain.navigation)).toBe('home');
    plain.unmount();
    // Both bars in this test share one fake network, so the first bar's requests are the baseline
    // and only growth beyond it would show that the dashboard was created.
    const detailsBefore = net.sent('GET', 'users/me').length;

    const fund = renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState(),
      params: { screen: 'fund' },
    });
    expect(focusedTab(fund.navigation)).toBe('fund');
    // The dashboard is not created until its tab is first selected.
    expect(net.sent('GET', 'users/me')).toHaveLength(detailsBefore);
  });

  test('each labelled tab button selects its tab', async () => {
    const { navigation } = await openBar();
    // The bar opens on home, so home comes last: that way every press in the list is a real change
    // of tab.
    for (const name of ['history', 'fund', 'profile', 'support', 'home']) {
      fireEvent.press(screen.getByLabelText(name));
      expect(focusedTab(navigation)).toBe(name);
      // The history tab loads on its first selection: let that finish inside the test.
      if (name === 'history') await screen.findByText('No History');
    }
  });

  test('the fund circle selects the fund tab in place, creating no second bar', async () => {
    const { navigation } = await openBar();
    fireEvent.press(screen.getByTestId('tabFundCircle'));
    expect(focusedTab(navigation)).toBe('fund');
    // A single root route shows that the circle's navigate call reused the open bar instead of
    // pushing another.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['bottomTab']);
    fireEvent.press(screen.getByLabelText('home'));
    // Lets pending promises settle first, so that a second dashboard's request would already be
    // counted below.
    await act(async () => {});
    expect(net.sent('GET', 'users/me')).toHaveLength(1);
  });

  test('the fund tab is a single control: nothing inside it is a button of its own', async () => {
    await openBar();
    const fundTab = screen.getByLabelText('fund');
    // The filter removes the tab itself, which is a button too, and leaves just what is nested in
    // it.
    expect(
      within(fundTab)
        .queryAllByRole('button')
        .filter((el) => el !== fundTab),
    ).toEqual([]);
    // String labels match exactly and by case, so this looks for a separate "Fund" control and
    // does not find the "fund" tab.
    expect(screen.queryByLabelText('Fund')).toBeNull();
  });

  // Support and fund are left out because their colours do not follow the selection; they are
  // checked separately below.
  const TINTED = { home: 'tabHomeIcon', history: 'tabHistoryIcon', profile: 'tabProfileIcon' } as const;
  // getByTestId throws on a second match, so reading the fund parts this way also proves they are
  // drawn once, unlike the icons that need `iconColor`.
  const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test.each(['home', 'history', 'fund', 'profile', 'support'])(
    'with %p selected only its tinted icon is primary; support stays green, fund never changes',
    async (selected) => {
      await openBar();
      fireEvent.press(screen.getByLabelText(selected));
      if (selected === 'history') await screen.findByText('No History');
      // With `history` selected, its icon must be primary while home and profile keep the inactive
      // tint. With `fund` or `support` selected, the three are expected to be inactive.
      for (const [tab, testID] of Object.entries(TINTED)) {
        expect(iconColor(testID)).toBe(tab === selected ? ColorConstants.primary : INACTIVE_TAB_TINT);
      }
      expect(iconColor('tabSupportIcon')).toBe(SUPPORT_ICON_GREEN);
      expect(colorOf('tabFundCircle').backgroundColor).toBe(ColorConstants.primary);
      expect(colorOf('tabFundIcon').color).toBe(ColorConstants.white);
      expect(colorOf('tabFundWord')).toMatchObject({ color: ColorConstants.primary, fontWeight: 'bold' });
      expect(screen.getByTestId('tabFundWord')).toHaveTextContent('Fund', { exact: true });
    },
  );

  test('the support tab opens the support screen, not WhatsApp', async () => {
    // Stubbed so that a stray call would be recorded instead of trying to open a link; the finally
    // block restores it even when an expectation fails, keeping the stub out of later tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const { navigation } = await openBar();
      fireEvent.press(screen.getByLabelText('support'));
      await act(async () => {});
      expect(focusedTab(navigation)).toBe('support');
      expect(screen.getByText('Direct Call')).toBeOnTheScreen();
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      openURL.mockRestore();
    }
  });

  test('the history tab loads once on its first selection and is kept alive', async () => {
    await openBar();
    // No request before the first selection shows that the tab is created lazily; still one after
    // leaving and returning shows that it stayed mounted.
    expect(net.sent('GET', 'services/get-user-transactions')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('history'));
    await screen.findByText('No History');
    fireEvent.press(screen.getByLabelText('home'));
    fireEvent.press(screen.getByLabelText('history'));
    await act(async () => {});
    expect(net.sent('GET', 'services/get-user-transactions')).toHaveLength(1);
  });

  test('the bar hides while the keyboard is open and comes back when it closes', async () => {
    const { navigation } = await openBar();
    // Emits the native keyboard event by hand, inside act so that the bar's state updates are
    // applied before the next line.
    const keyboard = (event: string) =>
      act(() => {
        DeviceEventEmitter.emit(event, {
          endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 },
        });
      });

    // The tab bar listens for the "will" event on iOS and the "did" event elsewhere, so both are
    // sent and the test does not depend on the platform preset.
    keyboard('keyboardWillShow');
    keyboard('keyboardDidShow');
    await waitFor(() => expect(barTouchable()).toBe(false));
    // The button is still in the tree while the bar is hidden, so the press is attempted and must
    // leave the focus on home. The same press after the keyboard closes has to work, which shows
    // that the hidden bar was what stopped it.
    fireEvent.press(screen.getByLabelText('history'));
    expect(focusedTab(navigation)).toBe('home');

    keyboard('keyboardWillHide');
    keyboard('keyboardDidHide');
    await waitFor(() => expect(barTouchable()).toBe(true));
    fireEvent.press(screen.getByLabelText('history'));
    expect(focusedTab(navigation)).toBe('history');
    await screen.findByText('No History');
  });
});
