import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch } from '../../../test/fakeFetch';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { secureValues, stackOf } from './testKit';

jest.mock('../../app/BottomTab', () => {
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

function press(keys: string) {
  for (const key of keys)
    fireEvent.press(screen.getByTestId(key === '<' ? 'setPinBackspace' : `setPinKey${key}`));
}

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
    expect(secureValues().get('pin')).toBe('"0012"');
    expect(stackOf(navigation)).toEqual(['createPin', 'bottomTab']);
  });

  test('a new PIN replaces the one stored before', async () => {
    secureValues().set('pin', '"1111"');
    renderWithProviders({ route: 'createPin' });
    press('2222');
    await submit();
    await waitFor(() => expect(secureValues().get('pin')).toBe('"2222"'));
  });

  test.each([
    ['no digits', ''],
    ['three digits', '123'],
    ['four digits less one', '1234<'],
  ])('"Continue" with %s asks for four and stores nothing', async (_, keys) => {
    const { navigation } = renderWithProviders({ route: 'createPin' });
    press(keys);
    await submit();
    expect(await screen.findByText('Please enter the 4 digits code')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(secureValues().has('pin')).toBe(false);
    expect(stackOf(navigation)).toEqual(['createPin']);
  });

  test('digits after the fourth do not show, yet each takes one backspace before the fourth goes', () => {
    renderWithProviders({ route: 'createPin' });
    press('123456');
    expect(shownDigits()).toBe('1234');
    press('<');
    expect(shownDigits()).toBe('1234');
    press('<');
    expect(shownDigits()).toBe('1234');
    press('<');
    expect(shownDigits()).toBe('123');
  });

  test('backspace on an empty entry leaves it empty; the keypad then starts afresh', () => {
    renderWithProviders({ route: 'createPin' });
    press('<<<<');
    expect(shownDigits()).toBe('');
    press('7');
    expect(shownDigits()).toBe('7');
  });
});
