/*
 * Puts the money screens, and then the history tab, through failing, refused and unanswered
 * requests, and checks what the user is told and what stays on screen. A money test opens a
 * screen, registers the reply to its POST, fills the form, records the field values and presses
 * the main button; the notice, fields, request count and route are then checked. History tests
 * load one record first, so there is a list for a failed refresh to leave alone. A rejection
 * watcher, shared through one variable, spans every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeFetch } from '../../test/fakeFetch';
import {
  MONEY_SCREENS,
  fieldValues,
  mainButton,
  moneyRequests,
  openMoneyScreen,
  pressMain,
  type MoneyScreen,
} from '../../test/moneyScreens';
import { expectNotice, shownNotices, type SeenNotice } from '../../test/notices';
import { renderWithProviders, signedInState } from '../../test/renderWithProviders';
import { FAILURES, NOT_CONFIRMED, watchRejections } from '../../test/transportFailures';

let rejections: ReturnType<typeof watchRejections>;
beforeEach(() => {
  rejections = watchRejections();
});
afterEach(async () => {
  // An assertion here fails the test it follows, so a rejection the watcher reports is caught even
  // when the screen itself looked right.
  expect(await rejections.stop()).toEqual([]);
});

/** The notice, once; the screen is as the user left it. */
async function expectToldOnce(s: MoneyScreen, notice: SeenNotice, before: Record<string, unknown>) {
  await expectNotice(notice);
  // Counted apart from the match above, so a second notice with any other text fails too.
  expect(shownNotices()).toHaveLength(1);
  expect(mainButton(s)).not.toBeBusy();
  expect(fieldValues(s)).toEqual(before);
}

/**
 * A row holds two strings for the title, then the screen, the reply and the expected notice. A
 * failure marked unconfirmed expects NOT_CONFIRMED; otherwise the screen's own failure notice gets
 * a body, which is s.fallback when says is 'fallback' and says itself when it is anything else.
 * The refused row exists just for screens that define refused.
 */
const rows = MONEY_SCREENS.flatMap((s) => [
  ...FAILURES.map(
    (f) =>
      [
        s.name,
        f.name,
        s,
        f.reply,
        f.unconfirmed ? NOT_CONFIRMED : { ...s.failure, body: f.says === 'fallback' ? s.fallback : f.says },
      ] as const,
  ),
  [
    s.name,
    'a 409: the same key still going through',
    s,
    {
      status: 409,
      body: { message: 'This request has already gone through; check your transaction history' },
    },
    NOT_CONFIRMED,
  ] as const,
  ...(s.refused
    ? [
        [
          s.name,
          'a 2xx refused by its success rule',
          s,
          s.refused.reply,
          { ...s.failure, body: s.refused.body },
        ] as const,
      ]
    : []),
]);

describe('money screens under each failure of the transport', () => {
  // A failure that may have moved the money fetches the balance again; one that did not, nothing.
  test.each(rows)('%s, %s', async (_screen, _failure, s, reply, told) => {
    const { net, currentRoute } = await openMoneyScreen(s);
    net.on('POST', s.path, reply);
    await s.fill();
    const before = fieldValues(s);
    // Opening the screen may already have read users/me, so the later check works on the
    // difference.
    const detailsBefore = net.sent('GET', 'users/me').length;
    await pressMain(s);

    await expectToldOnce(s, told, before);
    expect(moneyRequests(net, s)).toHaveLength(1);
    expect(currentRoute()).toBe(s.route);
    // The comparison with NOT_CONFIRMED is by identity, so the rows must carry that very object; a
    // copy with equal fields would make this expect 0 fetches instead of 1.
    await waitFor(() =>
      expect(net.sent('GET', 'users/me').length - detailsBefore).toBe(told === NOT_CONFIRMED ? 1 : 0),
    );
  });

  test.each(MONEY_SCREENS.map((s) => [s.name, s] as const))(
    '%s, no answer within 30 s',
    async (_screen, s) => {
      const { net, currentRoute, unmount } = await openMoneyScreen(s);
      net.on('POST', s.path, { hang: true });
      await s.fill();
      const before = fieldValues(s);
      // setImmediate stays real: work queued on it under a fake clock would never run afterwards.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      try {
        await pressMain(s);
        await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(1));
        // Stops 100 ms short of the 30,000 ms limit, where the button must still be busy; the next
        // step of 100 ms reaches it.
        await act(() => jest.advanceTimersByTimeAsync(29_900));
        expect(mainButton(s)).toBeBusy();
        expect(shownNotices()).toEqual([]);

        await act(() => jest.advanceTimersByTimeAsync(100));
        await expectToldOnce(s, NOT_CONFIRMED, before);
        expect(currentRoute()).toBe(s.route);
      } finally {
        // Gone before the clock is real again, so none of its fake timers is left to fire.
        unmount();
        jest.useRealTimers();
      }
    },
  );
});

describe('history under each failure of the transport', () => {
  const PATH = 'services/get-user-transactions';
  const NOT_LOADED = 'Could not load your history. The list shown may be out of date.';
  const RECORD = {
    type: 'airtime',
    status: 'success',
    description: 'MTN airtime',
    createdAt: '2024-03-05T14:07:00.000Z',
    refNo: 'R1',
  };

  async function openLoaded() {
    const net = installFakeFetch();
    net.once('GET', PATH, { body: { data: [RECORD] } });
    const utils = renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState(),
      params: { screen: 'history' },
    });
    // The first load must be over before a test registers its own reply, or that reply could
    // answer this load instead of the pull.
    await screen.findByTestId('historyItem-R1');
    return { net, ...utils };
  }

  // Calls the control's refresh handler in place of a gesture; the async act lets the promises it
  // starts make progress before the checks.
  const pull = () => act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));

  const historyRows = [
    ...FAILURES.map((f) => [f.name, f.reply, f.says === 'fallback' ? NOT_LOADED : f.says] as const),
    ['a 2xx refused by its success rule', { status: 204 }, NOT_LOADED] as const,
  ];

  test.each(historyRows)('%s: the list stays, the toast says why', async (_failure, reply, body) => {
    const { net } = await openLoaded();
    net.once('GET', PATH, reply);
    await pull();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('historyItem-R1')).toBeOnTheScreen();
  });

  test('no answer within 30 s: the list stays, the toast says why', async () => {
    const { net, unmount } = await openLoaded();
    net.once('GET', PATH, { hang: true });
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await pull();
      await act(() => jest.advanceTimersByTimeAsync(29_900));
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(100));
      await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body: NOT_LOADED });
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByTestId('historyItem-R1')).toBeOnTheScreen();
    } finally {
      unmount();
      jest.useRealTimers();
    }
  });
});
