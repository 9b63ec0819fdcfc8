/*
 * Renders the `simSuccess` route with an order record in its params and checks what the rows show
 * and which admin links are opened. `details` does the rendering for all the cases, from a record
 * and an optional support link. `Linking.openURL` is replaced by a spy, so a press is judged by
 * the recorded call and no real app is involved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeFetch } from '../../../test/fakeFetch';
import { expectNoNotice } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

const ORDER = {
  description: 'Smile SIM card order',
  amount: 1500,
  email: 'ada@example.com',
  refNo: 'MV-0001',
  createdAt: '2024-01-05T12:07:00.000Z',
  status: 'pending order',
};

describe('SimSuccess', () => {
  let openURL: jest.SpyInstance;
  // Resolves by default, as if an app took the link; the rejecting case overrides this inside its
  // own test.
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  function details(record: object, support?: { simUrl?: string }) {
    installFakeFetch();
    return renderWithProviders({
      route: 'simSuccess',
      params: { receipt: { status: 'success', data: record } },
      preloadedState: signedInState({ support }),
    });
  }

  test('the six rows of the order record', () => {
    details(ORDER);
    expect(screen.getByText('Transaction Details')).toBeOnTheScreen();
    expect(screen.getByTestId('simDescription')).toHaveTextContent('Smile SIM card order', { exact: true });
    expect(screen.getByTestId('simAmount')).toHaveTextContent('NGN 1,500.00', { exact: true });
    expect(screen.getByTestId('simEmail')).toHaveTextContent('ada@example.com', { exact: true });
    expect(screen.getByTestId('simRefNo')).toHaveTextContent('MV-0001', { exact: true });
    // The record's 12:07 UTC is expected one hour ahead, as 1:07 PM. The raw child is compared
    // with `toBe`, so the trailing space counts too.
    expect(screen.getByTestId('simDate').props.children).toBe('Jan 5, 2024 - 1:07 PM ');
    expect(screen.getByTestId('simStatus')).toHaveTextContent('Pending Order', { exact: true });
    for (const label of ['Description:', 'Amount:', 'Email:', 'Reference Number:', 'Date:', 'Status:'])
      expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // Only a real number is formatted: the text "1500" and a missing amount both read "N/A", while
  // 1234567.5 gets separators and two decimals.
  test.each([
    ['an amount as text', { ...ORDER, amount: '1500' }, 'NGN N/A'],
    ['no amount', { description: 'x' }, 'NGN N/A'],
    ['a large amount', { ...ORDER, amount: 1234567.5 }, 'NGN 1,234,567.50'],
  ])('%s shows %j', (_case, record, shown) => {
    details(record);
    expect(screen.getByTestId('simAmount')).toHaveTextContent(shown, { exact: true });
  });

  test.each([
    ['https', 'https://wa.me/2348000000002', 'https://wa.me/2348000000002'],
    ['whatsapp', 'whatsapp://send?phone=2348000000002', 'whatsapp://send?phone=2348000000002'],
    ['javascript', 'javascript:alert(1)', null],
    ['tel', 'tel:08031234567', null],
    ['none', undefined, null],
  ])('the admin link of scheme %s', async (_case, simUrl, opened) => {
    details(ORDER, { simUrl });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Contact admin to get your number' })),
    );
    // A null in the third column means the press must not reach `openURL` at all.
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
    expectNoNotice();
  });

  test('a link no app takes shows nothing', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    details(ORDER, { simUrl: 'https://wa.me/2348000000002' });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Contact admin to get your number' })),
    );
    // The one call proves the link was really tried, so the silence checked next comes from a
    // handled rejection.
    expect(openURL).toHaveBeenCalledTimes(1);
    expectNoNotice();
  });
});
