/*
 * Checks what happens when an answer arrives after the user has left the screen that asked for it.
 * Answers are held with a deferred promise: the test goes back first and then resolves the promise
 * inside act. Late money answers must be told as toasts, with bought tokens and PINs in one that
 * stays, and must not change the navigation stack. Late verification or validation answers must
 * show nothing, and a late meter verification must not lead to a purchase.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, type Reply } from '../../test/fakeFetch';
import {
  moneyRequests,
  moneyScreenNamed,
  openFromDashboard,
  pressMain,
  pressWithAnswerHeld,
} from '../../test/moneyScreens';
import { shownNotices, type SeenNotice } from '../../test/notices';
import { pick } from '../../test/lists';

// The second column is title text and switch at once: 'nothing fetched' expects 0 new users/me
// reads and the other value expects 1. The 400 expects none, since the service refused the move,
// while the lost answer may hide one that went through.
describe('a money move whose answer comes after the user went back', () => {
  test.each<[string, 'and the balance is fetched' | 'nothing fetched', Reply, SeenNotice]>([
    [
      'Airtime',
      'and the balance is fetched',
      { body: { status: 'success' } },
      { form: 'toast', kind: 'success', title: 'Transaction Success', body: 'Your purchase was successful' },
    ],
    [
      'Kirani',
      'and the balance is fetched',
      { body: { status: 'success', data: { description: 'Kirani 1GB for 08031234567' } } },
      { form: 'toast', kind: 'warning', title: 'Transaction Pending', body: 'Kirani 1GB for 08031234567' },
    ],
    [
      'WalletTransfer',
      'and the balance is fetched',
      { networkError: true },
      {
        form: 'toast',
        kind: 'warning',
        title: 'Not Confirmed',
        body: 'We could not confirm this transaction. Check History before you try again.',
      },
    ],
    [
      'WithdrawEarning',
      'nothing fetched',
      { status: 400, body: { message: 'Not enough bonus' } },
      { form: 'toast', kind: 'danger', title: 'Transaction Failed', body: 'Not enough bonus' },
    ],
  ])('%s: told as a toast over the dashboard, which stays, %s', async (name, refresh, reply, told) => {
    const s = moneyScreenNamed(name);
    const { net, back, stack, currentRoute, answer } = await pressWithAnswerHeld(s);

    await back();
    // Counted after going back, so a read caused by returning to the dashboard is not put down to
    // the answer.
    const detailsBefore = net.sent('GET', 'users/me').length;
    await act(async () => answer.resolve(reply));

    await waitFor(() => expect(shownNotices()).toEqual([told]));
    expect(currentRoute()).toBe('home');
    // With bottomTab alone on the stack, the late answer has opened no success screen over the
    // dashboard.
    expect(stack()).toEqual(['bottomTab']);
    const fetched = net.sent('GET', 'users/me').length - detailsBefore;
    expect(fetched).toBe(refresh === 'nothing fetched' ? 0 : 1);
  });

  test('Withdraw Earning: the screen open by then stays, with what was typed in it', async () => {
    const s = moneyScreenNamed('WithdrawEarning');
    const { net, navigation, back, stack, currentRoute } = await openFromDashboard(s);
    const answer = deferred();
    // The reply is a function returning the promise, so the request stays open until the test
    // resolves it.
    net.on('POST', s.path, () => answer.promise);
    await s.fill();
    await pressMain(s);
    await back();
    // A second screen is opened from the dashboard before the answer comes, to show that a late
    // success neither closes nor resets it.
    await act(async () => navigation.navigate('transfer'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Amount'), '1500'));

    await act(async () => answer.resolve(s.success));

    await waitFor(() =>
      expect(shownNotices()).toEqual([
        { form: 'toast', kind: 'success', title: 'Transaction Successful', body: 'Bonus moved' },
      ]),
    );
    expect(currentRoute()).toBe('transfer');
    expect(stack()).toEqual(['bottomTab', 'transfer']);
    expect(screen.getByTestId('walletTransferAmountInput')).toHaveProp('value', '1500');
  });
});

const READ_AGAIN = 'You can read it again on its receipt in History.';

// The expected text is built from the answer: for Electricity the token 1234-5678 is shown and the
// message 'Token sent' is not, and for BuySimCard the amount 1500 becomes NGN 1,500.00, followed
// by the reference MV-0001.
describe('a late success that bought something to read', () => {
  test.each<[string, Reply, string, string]>([
    [
      'Electricity',
      { body: { status: 'success', data: { message: 'Token sent', token: '1234-5678' } } },
      'Success',
      'Your token is 1234-5678',
    ],
    [
      'Exam',
      { body: { status: 'success', data: { description: 'WAEC PIN 1234 serial S1, PIN 5678 serial S2' } } },
      'Success',
      'WAEC PIN 1234 serial S1, PIN 5678 serial S2',
    ],
    [
      'BuySimCard',
      {
        body: {
          status: 'success',
          data: {
            description: 'Kirani SIM card order',
            amount: 1500,
            refNo: 'MV-0001',
            status: 'pending order',
          },
        },
      },
      'Transaction Success',
      'Kirani SIM card order for NGN 1,500.00, reference MV-0001. Contact admin to get your number.',
    ],
  ])('%s: shown in a toast that stays until the user closes it', async (name, reply, title, bought) => {
    const s = moneyScreenNamed(name);
    const { back, stack, answer } = await pressWithAnswerHeld(s);
    await back();

    // The clock is faked before the answer is resolved, so the toast's timers start on it and 60 s
    // can pass at once.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await act(async () => answer.resolve(reply));
      const body = `${bought}\n${READ_AGAIN}`;
      await waitFor(() =>
        expect(shownNotices()).toEqual([{ form: 'toast', kind: 'success', title, body, stays: true }]),
      );
      expect(stack()).toEqual(['bottomTab']);
      // Long past a passing toast's time.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getByText(body)).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByText(body)));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.queryByText(body)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a sequence whose first answer comes after the user went back', () => {
  test('Electricity: a late meter verification sends no purchase and shows nothing', async () => {
    const s = moneyScreenNamed('Electricity');
    const { net, back, stack } = await openFromDashboard(s);
    const verified = deferred();
    net.once('POST', 'services/verify/meter-number', () => verified.promise);
    // A success is registered although no purchase may go out: one sent by mistake would be
    // answered and leave a trace for the checks below.
    net.on('POST', s.path, s.success);
    await s.fill();
    await pressMain(s);
    await waitFor(() => expect(net.sent('POST', 'services/verify/meter-number')).toHaveLength(1));

    await back();
    await act(async () => verified.resolve({ body: { status: 'success' } }));

    // One more turn for follow-up work, since the checks below are for things that must not have
    // happened.
    await act(async () => {});
    expect(moneyRequests(net, s)).toEqual([]);
    expect(shownNotices()).toEqual([]);
    expect(stack()).toEqual(['bottomTab']);
  });

  test('Cable TV: a card validation failing after the user left opens no dialog', async () => {
    const s = moneyScreenNamed('CableSub');
    const { net, back, stack } = await openFromDashboard(s);
    const checked = deferred();
    net.once('POST', 'services/validate-cable-tv', () => checked.promise);
    // A provider and a card number are enough to start the validation here; the main button is not
    // pressed.
    await pick('tvProviderList', 'DSTV');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter Card Number'), '12345678901'));
    await waitFor(() => expect(net.sent('POST', 'services/validate-cable-tv')).toHaveLength(1));

    await back();
    await act(async () => checked.resolve({ status: 400, body: { message: 'Card not found' } }));

    await act(async () => {});
    expect(shownNotices()).toEqual([]);
    expect(stack()).toEqual(['bottomTab']);
  });
});
