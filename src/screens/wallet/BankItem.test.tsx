/*
 * Renders a single account card through the shared providers and checks its three text lines, the
 * copy control and the swap between the two icons. The clipboard module is a mock, so what a press
 * copies is read from the mock's recorded calls. The copy group runs on fake timers because the
 * check mark's lifetime is measured to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { shownNotices } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { BankItem, type BankItemProps } from './BankItem';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The tests share one mock, so earlier presses would otherwise appear in the exact call list
// compared below. Clearing drops the calls but keeps the implementation that resolves to true.
beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

/**
 * Both helpers query instead of get: null for a missing icon lets a test assert absence.
 */
const copied = () => screen.queryByTestId('bankItemCopied');
const copyIcon = () => screen.queryByTestId('bankItemCopyIcon');

function card(props: BankItemProps) {
  return renderWithProviders({ ui: <BankItem {...props} /> });
}

describe('BankItem shows', () => {
  test('the bank name, the number and the prefixed holder name', () => {
    card({ bankName: 'Sandbox Bank', number: '9012345678', name: 'Ada Obi' });
    expect(screen.getByTestId('bankItemBankName')).toHaveTextContent('Sandbox Bank', { exact: true });
    expect(screen.getByTestId('bankItemNumber')).toHaveTextContent('9012345678', { exact: true });
    expect(screen.getByTestId('bankItemName')).toHaveTextContent('ZED / molvarine-Ada Obi', { exact: true });
    expect(copyIcon()).toBeOnTheScreen();
    expect(copied()).toBeNull();
  });

  // The prefix alone already makes a non-empty line, so "Bank Name" can appear only when the
  // prefix is hidden.
  test.each([
    ['a name, hidden prefix', 'Ada Obi', true, 'Ada Obi'],
    ['no name, prefix shown', undefined, false, 'ZED / molvarine-'],
    ['no name, hidden prefix', undefined, true, 'Bank Name'],
    ['an empty name, hidden prefix', '', true, 'Bank Name'],
  ])('name line with %s: %j', (_case, name, hideName, line) => {
    card({ bankName: 'B', number: '1', name, hideName });
    expect(screen.getByTestId('bankItemName')).toHaveTextContent(line, { exact: true });
  });

  test('an absent bank name leaves its line empty', () => {
    card({ number: '1', name: 'x' });
    expect(screen.getByTestId('bankItemBankName')).toHaveTextContent('', { exact: true });
  });
});

describe('BankItem copy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('copies the number and shows the check mark until 1000 ms after the last press', () => {
    card({ bankName: 'B', number: '9012345678', name: 'Ada' });
    const copy = screen.getByTestId('bankItemCopy');

    fireEvent.press(copy);
    expect(copied()).toBeOnTheScreen();
    expect(copyIcon()).toBeNull();
    // The second press comes at 600 ms and moves the end from 1000 to 1600 ms; the checks fall at
    // 1599 and 1600.
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(copy);
    // The first press's timer would have ended the mark at 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(copied()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(copied()).toBeNull();
    expect(copyIcon()).toBeOnTheScreen();

    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['9012345678'], ['9012345678']]);
    expect(shownNotices()).toEqual([]);
  });

  test('an empty number shows "000000000" and copies empty text', () => {
    card({ bankName: 'B', number: '', name: 'Ada' });
    expect(screen.getByTestId('bankItemNumber')).toHaveTextContent('000000000', { exact: true });
    fireEvent.press(screen.getByTestId('bankItemCopy'));
    // The zeros are for display only and must not reach the clipboard.
    expect(jest.mocked(Clipboard.setStringAsync)).toHaveBeenLastCalledWith('');
  });
});

test('a failed clipboard write still shows the check mark and no notice', async () => {
  jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
  card({ bankName: 'B', number: '9012345678', name: 'Ada' });
  fireEvent.press(screen.getByTestId('bankItemCopy'));
  // Lets the rejected write settle first, so a notice raised by it would be seen below.
  await act(async () => {});
  expect(copied()).toBeOnTheScreen();
  expect(shownNotices()).toEqual([]);
});
