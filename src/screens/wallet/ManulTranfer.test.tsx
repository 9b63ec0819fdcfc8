/*
 * Covers the manual funding screen against a mocked config: the note and account card, the copy
 * control and the Contact Admin button. Each test mounts the app at that route with a signed-in
 * state and a fake network, so the expected strings come from the mocked config and not from an
 * environment. The link tests replace Linking.openURL with a spy that either accepts or rejects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { installFakeFetch } from '../../../test/fakeFetch';
import { shownNotices } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

// Jest hoists these mocks above the imports, so the screen already gets them when its module first
// loads.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/config', () => ({
  config: {
    apiHost: 'http://127.0.0.1:4000',
    oneSignalAppId: '',
    manualFundingBank: 'Sandbox Test Bank',
    manualFundingAccountNumber: '0123456789',
    manualFundingAccountName: 'Molvarine Test Account',
    adminWhatsappNumber: '+2348012345678',
  },
}));

function open() {
  // Installed before the render, so that a request sent while mounting would be recorded too.
  const net = installFakeFetch();
  const utils = renderWithProviders({ route: 'manualTransfer', preloadedState: signedInState() });
  return { ...utils, net };
}

test('the note and the card: bank name, number and the holder name alone', () => {
  const { net } = open();
  expect(screen.getByText('Note: Please contact admin before making any transfer')).toBeOnTheScreen();
  expect(screen.getByTestId('manualTransferAccountBankName')).toHaveTextContent('Sandbox Test Bank', {
    exact: true,
  });
  // The number is a string in the config; as a number it would lose its leading zero.
  expect(screen.getByTestId('manualTransferAccountNumber')).toHaveTextContent('0123456789', { exact: true });
  expect(screen.getByTestId('manualTransferAccountName')).toHaveTextContent('Molvarine Test Account', {
    exact: true,
  });
  expect(net.requests).toHaveLength(0);
});

test('copy puts exactly the configured account number on the clipboard', () => {
  open();
  fireEvent.press(screen.getByTestId('manualTransferAccountCopy'));
  expect(jest.mocked(Clipboard.setStringAsync)).toHaveBeenLastCalledWith('0123456789');
  expect(screen.getByTestId('manualTransferAccountCopied')).toBeOnTheScreen();
});

describe('Contact Admin', () => {
  // Puts the real openURL back, so the outcome set in one test does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  test('opens the WhatsApp chat with the admin number, plus sign kept', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { currentRoute } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Admin' }));
    // Lets the promise started by the press settle before the checks.
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([['whatsapp://send?phone=+2348012345678']]);
    expect(currentRoute()).toBe('manualTransfer');
  });

  test('without WhatsApp nothing is shown and the screen stays', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    const { currentRoute } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Admin' }));
    await act(async () => {});
    expect(shownNotices()).toEqual([]);
    expect(currentRoute()).toBe('manualTransfer');
  });
});
