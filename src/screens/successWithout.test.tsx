/*
 * Plays 2xx answers that leave out something a screen would show, and checks that each is still
 * told as a success. The table pairs a money screen and a sparse reply with the notices, the route
 * and, where it matters, the message line that must follow. One test keeps the table in step with
 * the shared list of money screens. The other fills and submits the form once per row and compares
 * the result.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../../test/fakeFetch';
import {
  MONEY_SCREENS,
  moneyRequests,
  moneyScreenNamed,
  openMoneyScreen,
  pressMain,
} from '../../test/moneyScreens';
import { shownNotices, type SeenNotice } from '../../test/notices';

/**
 * A 2xx answer that passes its request's success rule but lacks the members the screen reads: the
 * money has moved, so the user is told a success with what is known, never a failure.
 */
type Row = {
  /**
   * Must equal a name in MONEY_SCREENS, because the form, its path and its button are looked up by
   * it.
   */
  screen: string;
  /**
   * Used only in the test title, to say what the reply leaves out.
   */
  lacking: string;
  /**
   * Replaces the screen's usual success answer. A reply with only a status, such as 200 or 204,
   * stands for an answer without a body.
   */
  reply: Reply;
  /** Every notice shown, in order: exactly these, so no failure is told beside them. */
  notices: SeenNotice[];
  /**
   * Where the user must be once the answer is handled. It also decides whether the success
   * screen's own checks run.
   */
  route: string;
  /** The success screen's message line; null when it shows none. */
  message?: string | null;
};

/**
 * Shared by the rows and the test's branch, so the success screen's checks run for exactly the
 * rows that name this route.
 */
const SUCCESS_SCREEN = 'success screen';

/**
 * A screen may have several rows, one for each kind of gap: Airtime is tried with no body at all
 * and with a body lacking its status. Rows that leave message undefined make no claim about the
 * message line, unlike null, which requires that there be none.
 */
const ROWS: Row[] = [
  { screen: 'Airtime', lacking: 'any body', reply: { status: 200 }, notices: [], route: SUCCESS_SCREEN },
  {
    screen: 'Airtime',
    lacking: 'status',
    reply: { body: { message: 'Airtime purchase successful' } },
    notices: [],
    route: SUCCESS_SCREEN,
  },
  { screen: 'Data', lacking: 'status', reply: { body: {} }, notices: [], route: SUCCESS_SCREEN },
  {
    screen: 'Electricity',
    lacking: 'data (message and token)',
    reply: { body: { status: 'success' } },
    notices: [{ form: 'toast', kind: 'success', title: 'Success', body: 'Electricity purchase successful' }],
    route: SUCCESS_SCREEN,
    message: 'Your token is in History, under this purchase.',
  },
  {
    screen: 'CableSub',
    lacking: 'data.description',
    reply: { body: { status: 'success' } },
    notices: [
      { form: 'dialog', kind: 'success', title: 'Success', body: 'Subscription successful', button: 'Ok' },
    ],
    route: SUCCESS_SCREEN,
    message: null,
  },
  {
    screen: 'Exam',
    lacking: 'data.description (the PINs)',
    reply: { body: { status: 'success' } },
    notices: [
      {
        form: 'dialog',
        kind: 'success',
        title: 'Success',
        body: 'Purchase successful. Your PINs are in History.',
        button: 'Ok',
      },
    ],
    route: SUCCESS_SCREEN,
  },
  {
    screen: 'Smile',
    lacking: 'message',
    reply: { body: { status: 'success' } },
    notices: [],
    route: SUCCESS_SCREEN,
  },
  {
    screen: 'Alpha',
    lacking: 'status',
    reply: { body: { message: 'Airtime purchase successful' } },
    notices: [],
    route: SUCCESS_SCREEN,
  },
  { screen: 'Alpha', lacking: 'any body', reply: { status: 204 }, notices: [], route: SUCCESS_SCREEN },
  {
    screen: 'Kirani',
    lacking: 'data.description',
    reply: { body: { status: 'success' } },
    notices: [
      {
        form: 'dialog',
        kind: 'warning',
        title: 'Transaction Pending',
        body: 'Data purchased successfully',
        button: 'close',
      },
    ],
    route: 'home',
  },
  {
    screen: 'BuySimCard',
    lacking: 'data (the order record)',
    reply: { body: { status: 'success', message: 'Order placed' } },
    notices: [
      {
        form: 'dialog',
        kind: 'success',
        title: 'Order Successful',
        body: 'Your SIM card order went through. You will find it in History.',
        button: 'close',
      },
    ],
    route: 'buy sim card',
  },
  {
    screen: 'WalletTransfer',
    lacking: 'message',
    reply: { body: { status: 'success' } },
    notices: [
      {
        form: 'dialog',
        kind: 'success',
        title: 'Transfer Success',
        body: 'You sent ₦1000 to ada@example.com',
        button: 'close',
      },
    ],
    route: 'transfer',
  },
  {
    screen: 'WithdrawEarning',
    lacking: 'massage',
    reply: { body: { status: 'success' } },
    notices: [
      {
        form: 'dialog',
        kind: 'success',
        title: 'Transaction Successful',
        body: 'Bonus withdraw successfully',
        button: 'close',
      },
    ],
    route: 'home',
  },
];

// Comparing sets lets Airtime and Alpha have two rows each, and it works both ways: a money screen
// without a row fails, and so does a row whose name is not in the list.
test('every money screen has a row', () => {
  expect(new Set(ROWS.map((r) => r.screen))).toEqual(new Set(MONEY_SCREENS.map((s) => s.name)));
});

describe.each(ROWS)('$screen: a success without $lacking', (row) => {
  // Looked up while the tests are being collected, before any of them runs.
  const s = moneyScreenNamed(row.screen);

  test('is told as a success, and nothing invites the same purchase again', async () => {
    const { net, currentRoute } = await openMoneyScreen(s);
    // Set before the press, and stays in place for every later POST, so a repeated request would
    // be answered too and show up in the count below.
    net.on('POST', s.path, row.reply);
    await s.fill();
    await pressMain(s);

    await waitFor(() => expect(currentRoute()).toBe(row.route));
    // The whole list is compared, so an extra failure notice fails the row even when the success
    // is also shown.
    await waitFor(() => expect(shownNotices()).toEqual(row.notices));
    // The form was submitted once, so a second request would mean the screen had retried a
    // purchase already made.
    expect(moneyRequests(net, s)).toHaveLength(1);
    if (row.route === SUCCESS_SCREEN) {
      expect(screen.getByText('Transaction Success')).toBeOnTheScreen();
      // Only null asks for the line to be absent; undefined passes both this check and the next
      // without testing anything.
      if (row.message === null) expect(screen.queryByTestId('successMessage')).toBeNull();
      if (row.message) {
        expect(screen.getByTestId('successMessage')).toHaveTextContent(row.message, { exact: true });
      }
    }
    // The order's own button is gone: a second press would order a second card.
    if (row.screen === 'BuySimCard') expect(screen.queryByRole('button', { name: /^Order / })).toBeNull();
  });
});
