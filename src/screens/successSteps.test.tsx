/*
 * Checks what the user is told when the service has carried out a money move but the screen's own
 * follow-up, its route change or its notice, then throws. Each row opens a screen, fills it,
 * sabotages one step and presses the main button. It then compares the notices, the route and the
 * logged error with what the row expects. A second press at the end shows that the finished move's
 * idempotency key is not used again.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Notices } from '@/ui/notices';
import type { Reply } from '../../test/fakeFetch';
import { moneyRequests, moneyScreenNamed, openMoneyScreen, pressMain } from '../../test/moneyScreens';
import { shownNotices, type SeenNotice } from '../../test/notices';

const DONE: SeenNotice = {
  form: 'toast',
  kind: 'success',
  title: 'Transaction Success',
  body: 'Your purchase was successful',
};

type Step = 'its route change' | 'its notice';

/** Makes the screen's own step after a success throw, as a navigator or notice host gone wrong would. */
function breakStep(step: Step, button: string | RegExp) {
  if (step === 'its notice') {
    // Only the next notice throws; later calls fall back to the implementation the mock had
    // before.
    jest.mocked(Notices.show).mockImplementationOnce(() => {
      throw new Error('no notice host');
    });
    return;
  }
  // The navigation object the screen was given, held by the route's element above its button.
  let holder = screen.getByRole('button', { name: button }).parent;
  // Climbs from the button until an element has both navigation and route props, since one nearer
  // the button may carry neither.
  while (holder && !(holder.props.navigation && holder.props.route)) holder = holder.parent;
  const navigation = holder?.props.navigation;
  // Both ways of leaving are broken, so a row need not know which one its screen uses.
  for (const method of ['navigate', 'replace'] as const) {
    jest.spyOn(navigation, method).mockImplementation(() => {
      throw new Error('navigator gone');
    });
  }
}

describe('a money move the service carried out, whose screen then fails in its own step', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected error out of the test output while recording it for the assertion below.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // The columns are the screen, the step that throws, a reply replacing the screen's usual
  // success, the notices expected in order, and the route where the user ends up.
  test.each<[string, Step, Reply | undefined, SeenNotice[], string]>([
    ['Airtime', 'its route change', undefined, [DONE], 'airtime'],
    ['WalletTransfer', 'its notice', undefined, [DONE], 'transfer'],
    ['Electricity', 'its notice', undefined, [], 'success screen'],
    [
      'Electricity',
      'its route change',
      { body: { status: 'success', data: { message: 'Token sent', token: '1234-5678' } } },
      [
        { form: 'toast', kind: 'success', title: 'Success', body: 'Token sent' },
        {
          form: 'toast',
          kind: 'success',
          title: 'Success',
          body: 'Your token is 1234-5678\nYou can read it again on its receipt in History.',
          stays: true,
        },
      ],
      'electricity',
    ],
  ])('%s, %s throws: told a success, logged, and the next press is a new move', async (...row) => {
    const [name, step, reply, told, where] = row;
    const s = moneyScreenNamed(name);
    const { net, navigation, currentRoute } = await openMoneyScreen(s);
    // The single success answers the first press; the lasting network error set next answers the
    // second.
    net.once('POST', s.path, reply ?? s.success);
    net.on('POST', s.path, { networkError: true });
    await s.fill();
    breakStep(step, s.button);
    // Counted before the press, so that only user requests made by the purchase enter the
    // difference checked later.
    const detailsBefore = net.sent('GET', 'users/me').length;
    await pressMain(s);
    await waitFor(() => expect(currentRoute()).toBe(where));
    await act(async () => {});

    expect(shownNotices()).toEqual(told);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('went through'), expect.any(Error));
    if (where === 'success screen') {
      expect(screen.getByTestId('successMessage')).toHaveTextContent('Your token is 1234-5678');
      await act(async () => navigation.goBack());
    } else {
      // No success screen to fetch the new balance: the hook does.
      await waitFor(() => expect(net.sent('GET', 'users/me').length - detailsBefore).toBe(1));
    }

    await s.fill();
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));
    const [bought, next] = moneyRequests(net, s).map((r) => r.headers['idempotency-key']);
    expect(next).not.toBe(bought);
  });
});
