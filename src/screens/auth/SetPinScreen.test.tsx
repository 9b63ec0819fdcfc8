/*
 * Exercises PIN creation through the on-screen keypad and judges it by the digits in the boxes,
 * the secure storage and the navigation stack. Each test renders the createPin route, presses keys
 * through a small helper and, where saving matters, presses "Continue". One test goes on to a
 * second start of the app, to see how the stored values act there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch } from '../../../test/fakeFetch';
import { expectNotice, shownNotices } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { rememberSession, secureValues, stackOf } from './testKit';

// Reduces the dashboard to one line of text naming the nested screen, so arrival shows as "tab bar
// on home". Jest lifts this call above the imports, which is why the factory fetches Text itself.
jest.mock('@/app/BottomTab', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BottomTab: ({ route }: { route: { params?: { screen?: string } } }) => (
      <Text>tab bar on {route.params?.screen}</Text>
    ),
  };
});

beforeEach(() => {
  installFakeFetch();
});

/**
 * '<' stands for backspace, so '1234<' presses four digits and takes the last one back, leaving
 * 123.
 */
function press(keys: string) {
  for (const key of keys)
    fireEvent.press(screen.getByTestId(key === '<' ? 'setPinBackspace' : `setPinKey${key}`));
}

/**
 * An empty box adds nothing to the joined text: boxes 1, 2, 3 and an empty one read as '123'.
 */
function shownDigits() {
  return [0, 1, 2, 3].map((i) => screen.getByTestId(`setPinBoxesDigit-${i}`).props.children ?? '').join('');
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
}

describe('SetPinScreen', () => {
  test('four digits with leading zeros are stored as quoted text and the home tab opens', async () => {
    const { navigation } = renderWithProviders({ route: 'createPin' });
    press('0012');
    expect(shownDigits()).toBe('0012');
    await submit();
    expect(await screen.findByText('tab bar on home')).toBeTruthy();
    // The inner quotes show that the PIN was serialised as a string; as a number, 0012 would have
    // lost its zeros.
    expect(secureValues().get('pin')).toBe('"0012"');
    expect(stackOf(navigation)).toEqual(['createPin', 'bottomTab']);
  });

  test('the screen left beneath the dashboard keeps no trace of the PIN, and starts afresh', async () => {
    const { navigation } = renderWithProviders({ route: 'createPin' });
    press('4826');
    await submit();
    expect(await screen.findByText('tab bar on home')).toBeTruthy();
    // What a Back from the dashboard would show again.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['createPin']));
    expect(shownDigits()).toBe('');
    // Empty boxes alone would not show that the keypad forgot its own text. One key giving exactly
    // '1' does.
    press('1');
    expect(shownDigits()).toBe('1');
  });

  test('a new PIN starts the count of wrong PINs afresh', async () => {
    // A run of 4 wrong PINs before this password login: one more would have dropped the session.
    rememberSession({ pin: '0123' });
    secureValues().set('pinAttempts', '4');
    const creation = renderWithProviders({ route: 'createPin' });
    press('5678');
    await submit();
    expect(await screen.findByText('tab bar on home')).toBeTruthy();
    // Secure storage outlives the unmounted tree, so the next render starts from what PIN creation
    // saved.
    creation.unmount();

    // The next start: a wrong PIN is only a wrong PIN, and the new one signs in.
    renderWithProviders({ route: 'welcome' });
    await screen.findByText('welcome back,');
    await act(async () => {});
    for (const key of '9999') fireEvent.press(screen.getByTestId(`pinKey${key}`));
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Login Error', body: 'Incorrect Pin' });
    expect(shownNotices()).toHaveLength(1);
    // The PIN is still stored after the wrong entry, so the earlier 4 was not carried on to a
    // fifth failure.
    expect(secureValues().get('pin')).toBe('"5678"');
  });

  test('a new PIN replaces the one stored before', async () => {
    secureValues().set('pin', '"1111"');
    renderWithProviders({ route: 'createPin' });
    press('2222');
    await submit();
    await waitFor(() => expect(secureValues().get('pin')).toBe('"2222"'));
  });

  // The last case reaches four digits and drops back to three: what counts is the length when
  // "Continue" is pressed.
  test.each([
    ['no digits', ''],
    ['three digits', '123'],
    ['four digits less one', '1234<'],
  ])('"Continue" with %s asks for four and stores nothing', async (_, keys) => {
    const { navigation } = renderWithProviders({ route: 'createPin' });
    press(keys);
    await submit();
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Error',
      body: 'Please enter the 4 digits code',
    });
    expect(secureValues().has('pin')).toBe(false);
    expect(stackOf(navigation)).toEqual(['createPin']);
  });

  // Had the keypad kept 5 and 6 unseen, the backspace would have removed the 6 and the boxes would
  // still read 1234.
  test('digits after the fourth are ignored: one backspace then takes the fourth away', () => {
    renderWithProviders({ route: 'createPin' });
    press('123456');
    expect(shownDigits()).toBe('1234');
    press('<');
    expect(shownDigits()).toBe('123');
    press('5');
    expect(shownDigits()).toBe('1235');
  });

  test('backspace on an empty entry leaves it empty; the keypad then starts afresh', () => {
    renderWithProviders({ route: 'createPin' });
    press('<<<<');
    expect(shownDigits()).toBe('');
    press('7');
    expect(shownDigits()).toBe('7');
  });
});
