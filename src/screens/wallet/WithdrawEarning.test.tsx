/*
 * Drives the withdrawal screen with a fake network and checks the amount sent, the notice shown
 * and where the app ends up. A success leads on to the dashboard, which makes requests of its own,
 * so the fake is given answers for those as well and the tests count withdrawals by method and
 * path. A failure must leave the user on the screen with the amount still in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNotice, shownNotices, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

const PATH = 'services/withdraw-profit';
const MINIMUM = { title: 'Transaction Failed', body: 'Amount cannot be less than N500' };

let net: FakeFetch;

/**
 * These answers are registered before the render so that they are ready whenever the dashboard
 * asks. The balance of 2000 differs from the one the session starts with, so finding it in the
 * store proves that the details were fetched.
 */
function open() {
  net = installFakeFetch();
  // What the new dashboard asks for after a withdrawal.
  net.on('GET', 'users/me', {
    body: { status: 'success', data: { data: { ...USER_RECORD, balance: 2000, bonus: 0 } } },
  });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
  return renderWithProviders({ route: 'withdraw', preloadedState: signedInState() });
}

const amountField = () => screen.getByTestId('withdrawAmountInput');

/**
 * Changes the field and presses at once; the result arrives later, so callers must await a notice
 * or a request.
 */
function withdraw(amount: string) {
  fireEvent.changeText(amountField(), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

describe('WithdrawEarning', () => {
  test('shows its text, the empty amount field and the minimum note', () => {
    open();
    expect(screen.getByText('Enter the the amount you want to withdraw')).toBeOnTheScreen();
    expect(screen.getByText('Minimum amount to withdraw is N500')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('');
    expect(amountField().props.placeholder).toBe('Amount');
  });

  test('499: the minimum toast and nothing sent', async () => {
    open();
    // One below the minimum of 500, the highest whole amount that is still refused.
    withdraw('499');
    await expectNotice({ form: 'toast', kind: 'danger', ...MINIMUM });
    expect(net.requests).toHaveLength(0);
  });

  // The amount isn't tidied on its way out: "0500" keeps its zero and "500.99" its decimals.
  test.each(['500', '500.99', '', '0500'])('%j is sent exactly as typed, as text', async (amount) => {
    open();
    net.on('POST', PATH, { status: 400, body: { message: 'stop' } });
    withdraw(amount);
    // net.sent picks out the withdrawals, so other requests the app may make don't disturb the
    // count.
    await waitFor(() => expect(net.sent('POST', PATH)).toHaveLength(1));
    const [sent] = net.sent('POST', PATH);
    expect(sent.headers.authorization).toBe('Bearer tok-123');
    expect(sent.body).toEqual({ amount });
    // The minimum check reports by toast, so an empty list shows that it let the amount through;
    // the refusal itself comes as a dialog.
    expect(shownNotices().filter((n) => n.form === 'toast')).toEqual([]);
  });

  test('success: the dialog with `massage` stays in front of a new dashboard, which fetches the details', async () => {
    const { navigation, currentRoute, store } = open();
    // Both fields are filled with different texts to show which one is read on success: the body
    // must come from `massage`.
    net.on('POST', PATH, {
      body: { status: 'success', massage: '₦600.00 moved to your wallet', message: 'not this one' },
    });
    withdraw('600');
    await expectNotice({
      form: 'dialog',
      kind: 'success',
      title: 'Transaction Successful',
      body: '₦600.00 moved to your wallet',
      button: 'close',
    });
    await waitFor(() => expect(currentRoute()).toBe('home'));
    // The stack holds the tabs alone, so the withdrawal screen is gone and going back can't reach
    // it.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['bottomTab']);
    await waitFor(() => expect(net.sent('GET', 'users/me')).toHaveLength(1));
    // 2000 can only come from the users/me answer set up in open(), as the withdrawal's own answer
    // holds no amount field.
    await waitFor(() => expect(store.getState().globalState.user?.balance).toBe(2000));
    // The dialog is still up: it was shown once and nothing has closed it.
    expect(screen.getByText('₦600.00 moved to your wallet')).toBeOnTheScreen();
    expect(shownNotices()).toHaveLength(1);
  });

  // In all three cases `massage` is absent or empty, and the default text must stand in. `message`
  // isn't used as a substitute on success, even when it is filled.
  test.each<[string, Reply]>([
    ['only `message`', { body: { status: 'success', message: 'Bonus moved' } }],
    ['an empty `massage`', { body: { status: 'success', massage: '' } }],
    ['no body', { status: 204 }],
  ])('success with %s shows the default text', async (_case, reply) => {
    open();
    net.on('POST', PATH, reply);
    withdraw('600');
    await expectNotice({
      form: 'dialog',
      kind: 'success',
      title: 'Transaction Successful',
      body: 'Bonus withdraw successfully',
      button: 'close',
    });
  });

  // Refusals work the other way round from successes: `message` is shown, and an answer with only
  // `massage` falls back to the default text.
  test.each<[string, Reply, string | SeenNotice]>([
    [
      'a refusal with a message',
      { status: 400, body: { message: 'Insufficient bonus' } },
      'Insufficient bonus',
    ],
    [
      'a refusal with only `massage`',
      { status: 400, body: { massage: 'no' } },
      'Something went wrong, try again',
    ],
    // The money may have moved: not a failure.
    ['an error without a body', { status: 500 }, NOT_CONFIRMED],
    ['no connection', { networkError: true }, NOT_CONFIRMED],
  ])('%s: told %j; amount and session kept', async (_case, reply, body) => {
    const { currentRoute, store } = open();
    // Keeps the state object itself, not a copy. The toBe below compares identity, so after a
    // plain refusal it fails if anything in this part of the store was replaced, even by equal
    // values.
    const before = store.getState().globalState;
    net.on('POST', PATH, reply);
    withdraw('600');
    await expectNotice(
      toldFor({ form: 'dialog', kind: 'danger', title: 'Transaction Failed', button: 'close' }, body),
    );
    expect(currentRoute()).toBe('withdraw');
    expect(amountField().props.value).toBe('600');
    // After an outcome not confirmed the details are fetched again, under the same session.
    if (body === NOT_CONFIRMED) expect(store.getState().globalState.token).toBe(before.token);
    else expect(store.getState().globalState).toBe(before);
  });

  test('while the request runs the button is busy and a second press sends nothing', async () => {
    open();
    // Keeps the request open until resolved by hand, which leaves time for the second press.
    const answer = deferred();
    net.on('POST', PATH, () => answer.promise);
    withdraw('600');
    await waitFor(() => expect(screen.getByTestId('withdrawSubmitButtonSpinner')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('withdrawSubmitButton'));
    // Ends in a refusal rather than a success, so the app stays on this screen and no dashboard
    // loads.
    await act(async () => answer.resolve({ status: 400, body: { message: 'no' } }));
    await expectNotice({
      form: 'dialog',
      kind: 'danger',
      title: 'Transaction Failed',
      body: 'no',
      button: 'close',
    });
    // One withdrawal in total, counted after the answer, shows that the press on the busy button
    // was dropped and not just postponed.
    expect(net.sent('POST', PATH)).toHaveLength(1);
  });
});
