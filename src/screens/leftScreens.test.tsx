/*
 * Covers answers that arrive after the user has left the screen that asked. Screens are opened
 * over the dashboard so that going back has somewhere to land, and a deferred reply holds the
 * answer until the test releases it. Late money results must be told as a toast without moving the
 * user, while a late check in a longer sequence must neither start the purchase nor show anything.
 * The recorded requests, the notices and the navigation stack together show what the late answer
 * did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type Reply } from '../../test/fakeFetch';
import { USER_RECORD } from '../../test/fixtures';
import { MONEY_SCREENS, moneyRequests, pressMain, type MoneyScreen } from '../../test/moneyScreens';
import { shownNotices, type SeenNotice } from '../../test/notices';
import { renderWithProviders, signedInState } from '../../test/renderWithProviders';
import { pick } from '../../test/lists';

/**
 * Throws on an unknown name, so a renamed entry fails with its name and not with an undefined
 * screen further on.
 */
const screenNamed = (name: string) => {
  const found = MONEY_SCREENS.find((s) => s.name === name);
  if (!found) throw new Error(`no money screen ${name}`);
  return found;
};

/** The dashboard, then the screen opened over it, as a user gets there. */
async function openFromDashboard(s: MoneyScreen) {
  // The dashboard's replies and the screen's own are registered before rendering, because the
  // dashboard starts reading at once.
  const net = installFakeFetch();
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
  s.serve(net);
  const utils = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
  await act(async () => utils.navigation.navigate(s.route as never));
  await s.ready?.(net);
  // Reads the root state at call time, so a test sees the stack as it is after the late answer,
  // not as it was on opening.
  const stack = () => utils.navigation.getRootState()?.routes.map((r) => r.name);
  const back = () => act(async () => utils.navigation.goBack());
  return { ...utils, net, stack, back };
}

describe('a money move whose answer comes after the user went back', () => {
  // Screen, whether the late answer triggers a details read, the reply, and the one toast
  // expected. The Kirani row shows that a reply with status 'success' can still be told as a
  // pending warning, and the refused withdrawal that a failure fetches nothing.
  test.each<[string, 'and the balance is fetched' | 'nothing fetched', Reply, SeenNotice]>([
    [
      'Airtime',
      'and the balance is fetched',
      { body: { status: 'success' } },
      { form: 'toast', kind: 'success', title: 'Transaction Success', body: 'Your purchase was successful' },
    ],
    [
      'Exam',
      'and the balance is fetched',
      { body: { status: 'success', data: { description: 'WAEC PIN 1234' } } },
      { form: 'toast', kind: 'success', title: 'Success', body: 'WAEC PIN 1234' },
    ],
    [
      'Kirani',
      'and the balance is fetched',
      { body: { status: 'success', data: { description: 'Kirani 1GB for 08031234567' } } },
      { form: 'toast', kind: 'warning', title: 'Transaction Pending', body: 'Kirani 1GB for 08031234567' },
    ],
    [
      'WithdrawEarning',
      'nothing fetched',
      { status: 400, body: { message: 'Not enough bonus' } },
      { form: 'toast', kind: 'danger', title: 'Transaction Failed', body: 'Not enough bonus' },
    ],
  ])('%s: told as a toast over the dashboard, which stays, %s', async (name, refresh, reply, told) => {
    const s = screenNamed(name);
    const { net, back, stack, currentRoute } = await openFromDashboard(s);
    // The handler returns this promise, so the request stays outstanding until the test resolves
    // it.
    const answer = deferred();
    net.on('POST', s.path, () => answer.promise);
    await s.fill();
    await pressMain(s);
    // Leaving before the request is out would test an abandoned press, not a late answer.
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(1));

    await back();
    // Counted after going back, so reads the dashboard made earlier are left out and the
    // difference below belongs to the late answer.
    const detailsBefore = net.sent('GET', 'users/me').length;
    await act(async () => answer.resolve(reply));

    // Matching the whole list also rules out a second notice for the same result.
    await waitFor(() => expect(shownNotices()).toEqual([told]));
    expect(currentRoute()).toBe('home');
    expect(stack()).toEqual(['bottomTab']);
    const fetched = net.sent('GET', 'users/me').length - detailsBefore;
    expect(fetched).toBe(refresh === 'nothing fetched' ? 0 : 1);
  });

  test('Withdraw Earning: the screen open by then stays, with what was typed in it', async () => {
    const s = screenNamed('WithdrawEarning');
    const { net, navigation, back, stack, currentRoute } = await openFromDashboard(s);
    const answer = deferred();
    net.on('POST', s.path, () => answer.promise);
    await s.fill();
    await pressMain(s);
    await back();
    // Another screen now lies where the withdrawal screen was, so a late success that navigated or
    // went back by itself would disturb it.
    await act(async () => navigation.navigate('transfer'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Amount'), '1500'));

    await act(async () => answer.resolve(s.success));

    await waitFor(() =>
      expect(shownNotices()).toEqual([
        { form: 'toast', kind: 'success', title: 'Transaction Successful', body: 'Bonus moved' },
      ]),
    );
    // Route, stack and typed amount are checked together: a screen that was closed and reopened
    // could have the right name and still have lost the 1500.
    expect(currentRoute()).toBe('transfer');
    expect(stack()).toEqual(['bottomTab', 'transfer']);
    expect(screen.getByTestId('walletTransferAmountInput')).toHaveProp('value', '1500');
  });
});

describe('a sequence whose first answer comes after the user went back', () => {
  test('Electricity: a late meter verification sends no purchase and shows nothing', async () => {
    const s = screenNamed('Electricity');
    const { net, back, stack } = await openFromDashboard(s);
    const verified = deferred();
    net.once('POST', 'services/verify/meter-number', () => verified.promise);
    // The purchase would succeed if it were sent, so the empty request list below comes from the
    // sequence stopping, not from a failing reply.
    net.on('POST', s.path, s.success);
    await s.fill();
    await pressMain(s);
    await waitFor(() => expect(net.sent('POST', 'services/verify/meter-number')).toHaveLength(1));

    await back();
    await act(async () => verified.resolve({ body: { status: 'success' } }));

    // Gives whatever might follow the verification a further turn to run, since the checks below
    // are about things that must not happen.
    await act(async () => {});
    expect(moneyRequests(net, s)).toEqual([]);
    expect(shownNotices()).toEqual([]);
    expect(stack()).toEqual(['bottomTab']);
  });

  test('Cable TV: a card validation failing after the user left opens no dialog', async () => {
    const s = screenNamed('CableSub');
    const { net, back, stack } = await openFromDashboard(s);
    const checked = deferred();
    net.once('POST', 'services/validate-cable-tv', () => checked.promise);
    await pick('tvProviderList', 'DSTV');
    // Entering the card number with a provider chosen is enough to start the validation; the main
    // button is not pressed here.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter Card Number'), '12345678901'));
    await waitFor(() => expect(net.sent('POST', 'services/validate-cable-tv')).toHaveLength(1));

    await back();
    await act(async () => checked.resolve({ status: 400, body: { message: 'Card not found' } }));

    // A dialog opened a moment after the failed validation would be missed without this extra
    // turn.
    await act(async () => {});
    expect(shownNotices()).toEqual([]);
    expect(stack()).toEqual(['bottomTab']);
  });
});
