/** How the wallet and account screens look: icons and their sets, colours, keyboards and exact texts. */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { installFakeFetch } from '../../../test/fakeFetch';
import { icon, iconOf, iconsIn, keyboardOf, styleOf } from '../../../test/look';
import { expectNoNotice } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import type { RouteName, TabName } from '@/routes';

// Jest hoists this call above the imports, so the screens load the stub too. It stays a jest.fn so
// that a test can read which text was copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const PRIMARY = '#0a69a4';
const GRAY = '#6b6b6b';
const WHITE = '#efefef';
/**
 * The arrow that follows a row's own icon. It stands second in the expected lists because toEqual
 * compares arrays in order.
 */
const CHEVRON = { icon: icon('Material', 'keyboard-arrow-right'), color: GRAY };

/**
 * Both reads answer 500, so no fetched details replace the preloaded ones and a tab is judged on
 * known state. They are registered before the render, so requests made by the first render already
 * meet them. Banks is empty unless a case needs an account.
 */
function openTab(tab: TabName, banks: unknown[] = []) {
  const net = installFakeFetch();
  net.on('GET', 'users/me', { status: 500 });
  net.on('GET', 'services/support', { status: 500 });
  const state = signedInState();
  // Copies globalState and user on the way down, so only banks differs and neither nested object
  // is written to.
  state.globalState = { ...state.globalState!, user: { ...state.globalState!.user, banks: banks as [] } };
  return renderWithProviders({ route: 'bottomTab', params: { screen: tab }, preloadedState: state });
}

/**
 * Opens a screen directly by its route, with the default signed-in user and no answers registered
 * for the fake fetch.
 */
function openRoute(route: RouteName) {
  installFakeFetch();
  return renderWithProviders({ route, preloadedState: signedInState() });
}

/**
 * A case name, a reading and the value expected from it. The reading is a function because
 * test.each builds its table while tests are being collected, before beforeEach has rendered
 * anything for it to read.
 */
type Fact = [string, () => unknown | Promise<unknown>, unknown];

describe('the dashboard', () => {
  beforeEach(() => {
    openTab('home');
  });

  // The short tile rows are mapped into facts; the homeDataTile row becomes "homeDataTile:
  // Ionicons wifi in #0a69a4". Each expected list holds one icon, so a second icon in a tile fails
  // the case as much as a wrong one.
  test.each<Fact>([
    [
      'the balance card: Ionicons wallet and gift, white',
      () => iconsIn(screen.getByTestId('homeBalanceCard')),
      [
        { icon: icon('Ionicons', 'wallet'), color: WHITE },
        { icon: icon('Ionicons', 'gift'), color: WHITE },
      ],
    ],
    ...(
      [
        ['homeAirtimeTile', 'Ionicons', 'call', PRIMARY],
        ['homeDataTile', 'Ionicons', 'wifi', PRIMARY],
        ['homeSmileVoiceTile', 'Material', 'emoji-emotions', 'lightgreen'],
        ['homeCableSubTile', 'Material', 'tv', PRIMARY],
        ['homeElectricityTile', 'Material', 'electric-bolt', PRIMARY],
        ['homeWithdrawEarningTile', 'Ionicons', 'wallet', PRIMARY],
        ['homeOrderSimCardTile', 'Ionicons', 'documents-outline', PRIMARY],
        ['homeWalletTransferTile', 'Ionicons', 'swap-horizontal', PRIMARY],
        // No icon of its own: the red call beside the two logos.
        ['homeMoreTile', 'Ionicons', 'call', '#c5221f'],
      ] as const
    ).map(
      ([tile, set, name, color]): Fact => [
        `${tile}: ${set} ${name} in ${color}`,
        () => iconsIn(screen.getByTestId(tile)),
        [{ icon: icon(set, name), color }],
      ],
    ),
  ])('%s', async (_fact, read, expected) => {
    // The await lets one test body serve both plain readings and asynchronous ones.
    expect(await read()).toEqual(expected);
  });
});

describe('the fund tab', () => {
  beforeEach(() => {
    openTab('fund');
  });

  // Trimming is switched off for the first case, since the default normalizer would leave the
  // blank at the end out of the comparison. The count of 1 fails both when the text is absent and
  // when it is drawn twice.
  test.each<Fact>([
    [
      'its text, with the blank at its end',
      () =>
        screen.queryAllByText('You can fund your wallet using any the following options ', {
          normalizer: getDefaultNormalizer({ trim: false }),
        }).length,
      1,
    ],
    [
      'a large Material wallet in the primary colour',
      () => iconOf(screen.getByTestId('fundWalletIcon')),
      { icon: icon('Material', 'wallet'), color: PRIMARY },
    ],
    [
      'Bank Transfer: Material account-balance',
      () => iconsIn(screen.getByTestId('fundWalletBankTransfer')),
      [{ icon: icon('Material', 'account-balance'), color: GRAY }, CHEVRON],
    ],
    [
      'Manual Transfer: Material speaker-phone',
      () => iconsIn(screen.getByTestId('fundWalletManualTransfer')),
      [{ icon: icon('Material', 'speaker-phone'), color: GRAY }, CHEVRON],
    ],
  ])('%s', async (_fact, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('the profile tab', () => {
  beforeEach(() => {
    openTab('profile');
  });

  // A function, so that each call looks up the button in the current test's render.
  const logout = () => screen.getByRole('button', { name: 'Logout' });

  // The first case reads the icons of the whole screen, so an added icon or a changed order fails
  // it.
  test.each<Fact>([
    [
      'Ionicons: the person, the pencil, then call, star, share and calendar, all in the primary colour',
      () => iconsIn(screen.getByTestId('profileScreen')),
      ['person', 'pencil', 'call', 'star', 'share', 'calendar'].map((name) => ({
        icon: icon('Ionicons', name),
        color: PRIMARY,
      })),
    ],
    ['Logout is red', () => styleOf(logout()).backgroundColor, '#c5221f'],
    [
      'Logout is a darker red while pressed',
      () => {
        // The style the button is drawn with while a finger is down.
        const pressable = screen.UNSAFE_getByProps({ accessibilityLabel: 'Logout', testID: 'profileLogout' });
        // The style prop is a function of the press state, so it is called here with pressed set
        // to true instead of holding a touch. Flattening merges the result into one object before
        // the colour is read.
        return StyleSheet.flatten(pressable.props.style({ pressed: true, hovered: false })).backgroundColor;
      },
      '#9e1a18',
    ],
    [
      'the pencil shows no notice and stays on the tab',
      async () => {
        // The asynchronous act lets work started by the press settle, so a notice shown slightly
        // later would still be caught.
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit profile' })));
        expectNoNotice();
        // getByTestId throws when the screen is gone, which is what fails the case; true only
        // gives the table a value to compare.
        return screen.getByTestId('profileScreen') !== null;
      },
      true,
    ],
  ])('%s', async (_fact, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('the support tab', () => {
  beforeEach(() => {
    openTab('support');
  });

  // The first case takes index 0 because the same screen also holds the icons of the rows below.
  test.each<Fact>([
    [
      'a large Material support-agent in the primary colour',
      () => iconsIn(screen.getByTestId('supportScreen'))[0],
      { icon: icon('Material', 'support-agent'), color: PRIMARY },
    ],
    [
      'Whatsapp Group: Material groups',
      () => iconsIn(screen.getByTestId('supportWhatsappGroup')),
      [{ icon: icon('Material', 'groups'), color: GRAY }, CHEVRON],
    ],
    [
      'Whatsapp: Ionicons logo-whatsapp',
      () => iconsIn(screen.getByTestId('supportWhatsapp')),
      [{ icon: icon('Ionicons', 'logo-whatsapp'), color: GRAY }, CHEVRON],
    ],
    [
      'Direct Call: Ionicons call-outline',
      () => iconsIn(screen.getByTestId('supportDirectCall')),
      [{ icon: icon('Ionicons', 'call-outline'), color: GRAY }, CHEVRON],
    ],
  ])('%s', async (_fact, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('the Bank Transfer screen', () => {
  const account = { bankName: 'Sandbox Bank', accountNumber: '9012345678', accountName: 'Ada Obi' };
  // Looked up afresh on each call, because the icon inside changes after a press.
  const copyControl = () => screen.getByTestId('bankTransferAccount0Copy');

  // There is no shared beforeEach because the cases start from different users: the first two have
  // one bank account to copy from, the third has none and goes through the method list and the
  // number field.
  test.each<Fact>([
    [
      'the copy control: Ionicons copy-outline in the primary colour',
      () => {
        openTab('fund', [account]);
        fireEvent.press(screen.getByRole('button', { name: 'Bank Transfer' }));
        return iconsIn(copyControl());
      },
      [{ icon: icon('Ionicons', 'copy-outline'), color: PRIMARY }],
    ],
    [
      'after a copy: Ionicons checkmark-outline, back to copy-outline 1000 ms later',
      async () => {
        // The fake clock must be in place before the press, so that the timer that restores the
        // icon is created on it.
        jest.useFakeTimers();
        try {
          openTab('fund', [account]);
          fireEvent.press(screen.getByRole('button', { name: 'Bank Transfer' }));
          fireEvent.press(copyControl());
          // Read before the clock moves, since the checkmark lasts only 1000 ms.
          const copied = iconsIn(copyControl());
          // Advancing inside act applies the state change of the timer before the icon is read
          // again.
          act(() => jest.advanceTimersByTime(1000));
          expect(Clipboard.setStringAsync).toHaveBeenCalledWith('9012345678');
          return [copied, iconsIn(copyControl())];
        } finally {
          // Runs even when an expectation throws, so later tests do not inherit the fake clock.
          jest.useRealTimers();
        }
      },
      [
        [{ icon: icon('Ionicons', 'checkmark-outline'), color: PRIMARY }],
        [{ icon: icon('Ionicons', 'copy-outline'), color: PRIMARY }],
      ],
    ],
    [
      'the identity number: the number pad; the open list: a small Ionicons search',
      async () => {
        openTab('fund');
        fireEvent.press(screen.getByRole('button', { name: 'Bank Transfer' }));
        await act(async () => fireEvent.press(screen.getByTestId('bankTransferMethod')));
        // Without an argument iconsIn covers everything drawn, hence the filter. It is read while
        // the list is open, before the press below makes a choice.
        const search = iconsIn().filter((drawn) => drawn.icon === icon('Ionicons', 'search'));
        // The search for "NIN" is limited to the list, so the same text elsewhere on the screen
        // cannot be pressed by mistake.
        await act(async () =>
          fireEvent.press(within(screen.getByTestId('bankTransferMethod flatlist')).getByText('NIN')),
        );
        return { keyboard: keyboardOf('Enter your NIN Number'), search };
      },
      { keyboard: 'number-pad', search: [{ icon: icon('Ionicons', 'search'), color: GRAY }] },
    ],
  ])('%s', async (_fact, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('the transfer and withdrawal screens', () => {
  // The keys of each record are the labels used to find the fields, and the values are the
  // keyboards expected.
  test.each<[RouteName, Record<string, string>]>([
    ['transfer', { Amount: 'numeric', 'Phone Number or Email': 'default' }],
    ['withdraw', { Amount: 'number-pad' }],
  ])('%s: the keyboards of its fields', (route, keyboards) => {
    openRoute(route);
    // Rebuilds a record of the same shape, so one comparison reports every field with a wrong
    // keyboard.
    const shown = Object.fromEntries(Object.keys(keyboards).map((label) => [label, keyboardOf(label)]));
    expect(shown).toEqual(keyboards);
  });
});
