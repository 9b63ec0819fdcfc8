/*
 * Checks which addresses the support tab hands to the system and which it holds back.
 * Linking.openURL is replaced by a spy for each test, so nothing really opens and its recorded
 * calls are the evidence. Contacts are put into the preloaded session state before the tab is
 * rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { expectNoNotice } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import type { SupportInfo } from '@/state/session';

/**
 * simUrl has no row on this tab, so only three addresses are expected from the four entries.
 */
const SUPPORT: SupportInfo = {
  whatsappGroup: 'https://chat.whatsapp.com/AbCdEf',
  whatsappContact: 'whatsapp://send?phone=+2348030000000',
  number: '+234 803 000 0000',
  simUrl: 'https://wa.me/2348030000001',
};

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts the real openURL back, so that calls and rejections set in one test do not reach the next.
afterEach(() => openURL.mockRestore());

function openSupport(support: SupportInfo | undefined) {
  return renderWithProviders({
    route: 'bottomTab',
    preloadedState: signedInState({ support }),
    params: { screen: 'support' },
  });
}

/**
 * Yields once after the press, giving the promise started by the row a turn before the test looks
 * at the spy.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await Promise.resolve();
};

describe('Support', () => {
  test('each row hands its link to the system', async () => {
    openSupport(SUPPORT);
    expect(
      screen.getByText('You can contact our customer care by using one of the bellow options'),
    ).toBeOnTheScreen();
    await press('Whatsapp Group');
    await press('Whatsapp');
    await press('Direct Call');
    // The order follows the presses. The number loses its blanks on the way: '+234 803 000 0000'
    // becomes 'tel:+2348030000000'.
    expect(openURL.mock.calls.map((c) => c[0])).toEqual([
      'https://chat.whatsapp.com/AbCdEf',
      'whatsapp://send?phone=+2348030000000',
      'tel:+2348030000000',
    ]);
  });

  test('contacts never fetched: no row opens anything', async () => {
    openSupport(undefined);
    for (const row of ['Whatsapp Group', 'Whatsapp', 'Direct Call']) await press(row);
    expect(openURL).not.toHaveBeenCalled();
    expectNoNotice();
  });

  // Each case supplies only the contact under test and presses the row that reads it.
  test.each([
    ['a script link', { whatsappGroup: 'javascript:alert(1)' }, 'Whatsapp Group'],
    ['an app intent', { whatsappContact: 'intent://send#Intent;scheme=whatsapp;end' }, 'Whatsapp'],
    ['a file link', { whatsappGroup: 'file:///data/data/app/secrets' }, 'Whatsapp Group'],
    ['a link with a hidden blank', { whatsappContact: 'https://wa.me/1 javascript:x' }, 'Whatsapp'],
    ['a number with a USSD code', { number: '*123#' }, 'Direct Call'],
    ['a number carrying a second link', { number: '0803;https://evil.example' }, 'Direct Call'],
    ['a link that is not text', { whatsappGroup: 42 as unknown as string }, 'Whatsapp Group'],
  ])('%s opens nothing', async (_case, contacts: SupportInfo, row) => {
    openSupport(contacts);
    await press(row);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a link no app takes shows nothing and leaves the tab as it was', async () => {
    // Replaces the resolved default from beforeEach for this test only.
    openURL.mockRejectedValue(new Error('No app'));
    const { currentRoute } = openSupport(SUPPORT);
    await press('Whatsapp');
    // One more turn, so that the rejection has time to show an effect before its absence is
    // checked.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('support');
    expectNoNotice();
  });
});
