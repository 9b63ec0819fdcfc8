/*
 * Puts the form screens and the home dashboard through the same transport failures, with opposite
 * expectations. A form screen must tell the user when its single request fails, return to idle and
 * hold on to its fields; openFilled prepares it and returns the snapshot to compare with. The
 * dashboard must say nothing: its figures come from preloaded state, figures() reads them from the
 * screen and the store, and failed reads must leave both alone. The 30 s cases run on fake time,
 * and a rejection watcher runs around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeFetch, type FakeFetch, type Reply } from '../../test/fakeFetch';
import { USER_RECORD } from '../../test/fixtures';
import { FORM_SCREENS, expectFailureTold, formValues, type FormScreen } from '../../test/formScreens';
import { expectNoNotice } from '../../test/notices';
import { renderWithProviders, signedInState } from '../../test/renderWithProviders';
import { FAILURES, watchRejections } from '../../test/transportFailures';

let rejections: ReturnType<typeof watchRejections>;
beforeEach(() => {
  rejections = watchRejections();
});
afterEach(async () => {
  expect(await rejections.stop()).toEqual([]);
});

/**
 * The expected display and text travel with the row, because a refused 2xx may be told in another
 * form than s.shows: its row takes both from s.refused, while the transport rows take s.shows and
 * either the failure's own text or s.fallback.
 */
const rows = FORM_SCREENS.flatMap((s) => [
  ...FAILURES.map(
    (f) => [s.name, f.name, s, f.reply, s.shows, f.says === 'fallback' ? s.fallback : f.says] as const,
  ),
  ...(s.refused
    ? [
        [
          s.name,
          'a 2xx refused by its success rule',
          s,
          s.refused.reply,
          s.refused.shows,
          s.refused.body,
        ] as const,
      ]
    : []),
]);

async function openFilled(s: FormScreen) {
  const net = installFakeFetch();
  const utils = await s.open();
  await s.fill();
  // The snapshot is taken after fill, so it holds what the user typed, and before send, so it
  // cannot include an effect of the answer.
  return { net, ...utils, before: formValues(s) };
}

/** Exactly one request went out, to the screen's own path. */
function expectOneRequest(net: FakeFetch, s: FormScreen) {
  // Compares the complete request log, so a retry or a stray read made on opening fails as well as
  // a wrong path.
  expect(net.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${s.method} ${s.path}`]);
}

describe('screens sending a form, under each failure of the transport', () => {
  test.each(rows)('%s, %s', async (_screen, _failure, s, reply, shows, body) => {
    const { net, currentRoute, before } = await openFilled(s);
    net.on(s.method, s.path, reply);
    await s.send();

    await expectFailureTold(shows, body);
    // A refusal told in a dialog leaves the error line as it was.
    if ('line' in s.shows && shows !== s.shows) expect(screen.queryByTestId(s.shows.line)).toBeNull();
    await waitFor(() => expect(s.progress()).toEqual(s.idle));
    // A screen that does not keep its whole form describes what remains in s.kept; without it the
    // form must equal the snapshot.
    expect(formValues(s)).toEqual(s.kept ?? before);
    expectOneRequest(net, s);
    expect(currentRoute()).toBe(s.routeAfter);
  });

  test.each(FORM_SCREENS.map((s) => [s.name, s] as const))(
    '%s, no answer within 30 s',
    async (_screen, s) => {
      const { net, currentRoute, before, unmount } = await openFilled(s);
      net.on(s.method, s.path, { hang: true });
      // setImmediate stays real: work queued on it under a fake clock would never run afterwards.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      try {
        await s.send();
        await waitFor(() => expectOneRequest(net, s));
        await act(() => jest.advanceTimersByTimeAsync(29_900));
        expect(s.progress()).toEqual(s.busy);
        expectNoNotice();

        await act(() => jest.advanceTimersByTimeAsync(100));
        await expectFailureTold(s.shows, s.fallback);
        expect(s.progress()).toEqual(s.idle);
        expect(formValues(s)).toEqual(s.kept ?? before);
        expect(currentRoute()).toBe(s.routeAfter);
      } finally {
        // Gone before the clock is real again, so none of its fake timers is left to fire.
        unmount();
        jest.useRealTimers();
      }
    },
  );
});

describe('home dashboard under each failure of its reads', () => {
  const DETAILS = 'users/me';
  const SUPPORT = 'services/support';
  const ACCOUNTS = [
    { bankName: 'Sandbox Bank', accountNumber: '9012345678', accountName: 'Ada Obi' },
    { bankName: 'Test Trust Bank', accountNumber: '7012345678', accountName: 'Ada Obi' },
  ];
  const KNOWN_SUPPORT = {
    whatsappGroup: 'https://chat.whatsapp.com/group1',
    whatsappContact: 'https://wa.me/2348030000000',
    number: '+234 803 000 0000',
    simUrl: 'https://wa.me/2348030000001',
  };

  function open(net: FakeFetch) {
    return renderWithProviders({
      route: 'bottomTab',
      params: { screen: 'home' },
      preloadedState: signedInState({
        user: { ...USER_RECORD, balance: 1234.5, bonus: 250, banks: ACCOUNTS },
        support: KNOWN_SUPPORT,
      }),
    });
  }

  /** What the dashboard shows, and what it keeps for the other screens. */
  function figures(store: ReturnType<typeof renderWithProviders>['store']) {
    // Reads the children prop as given to the text element, so amounts are compared in their
    // formatted form, such as 1234.5 shown as ₦1,234.50. The whole globalState is returned beside
    // the texts, so a change that this tab does not show is still noticed.
    const text = (id: string) => screen.getByTestId(id).props.children;
    return {
      wallet: text('homeWalletBalance'),
      profit: text('homeProfitBalance'),
      accounts: within(screen.getByTestId('homeAccounts'))
        .queryAllByText(/.+/)
        .map((t) => t.props.children),
      session: store.getState().globalState,
    };
  }

  // Title, reply to the details read, reply to the support read; a transport failure hits both
  // reads alike.
  const homeRows: [string, Reply, Reply][] = [
    ...FAILURES.map((f) => [f.name, f.reply, f.reply] as [string, Reply, Reply]),
    // Details need a body; support contacts need "success".
    ['a 2xx refused by its success rule', { status: 200 }, { body: { status: 'fail', data: {} } }],
  ];

  test.each(homeRows)(
    '%s: nothing shown, nothing changed, support still asked after the details',
    async (_failure, details, support) => {
      const net = installFakeFetch();
      net.on('GET', DETAILS, details);
      net.on('GET', SUPPORT, support);
      const { store } = open(net);
      // Read right after rendering, before an answer can arrive, so these figures come from the
      // preloaded state.
      const before = figures(store);
      expect(before).toMatchObject({
        wallet: '₦1,234.50',
        profit: '₦250.00',
        accounts: ['9012345678', 'Sandbox Bank', '7012345678', 'Test Trust Bank'],
      });

      // Opening makes two support requests and one for details: the hanging test shows one support
      // request leaving at once and the other after the details read has ended. A pull then adds
      // one of each, giving 3 and 2.
      await waitFor(() => expect(net.sent('GET', SUPPORT)).toHaveLength(2));
      // An empty async act gives queued work a turn, so a repeated details request would be
      // counted below.
      await act(async () => {});
      expect(net.sent('GET', DETAILS)).toHaveLength(1);

      // A pull that fails again changes nothing either.
      await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
      await waitFor(() => expect(net.sent('GET', SUPPORT)).toHaveLength(3));
      await act(async () => {});
      expect(net.sent('GET', DETAILS)).toHaveLength(2);

      expectNoNotice();
      expect(figures(store)).toEqual(before);
    },
  );

  test('no answer within 30 s: nothing shown, nothing changed, support still asked after the details', async () => {
    const net = installFakeFetch();
    net.on('GET', DETAILS, { hang: true });
    net.on('GET', SUPPORT, { hang: true });
    // The time limits start with the requests, so the clock is fake before the dashboard opens.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { store, unmount } = open(net);
    try {
      // Moving by 0 ms lets the opening requests go out without using any of their 30 s.
      await act(() => jest.advanceTimersByTimeAsync(0));
      const before = figures(store);
      expect(net.sent('GET', DETAILS)).toHaveLength(1);
      expect(net.sent('GET', SUPPORT)).toHaveLength(1);

      await act(() => jest.advanceTimersByTimeAsync(29_900));
      expect(net.sent('GET', SUPPORT)).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(net.sent('GET', SUPPORT)).toHaveLength(2);
      // The second support request left at 30,000 ms and has its own limit, so another full 30,000
      // ms is needed to see it fail silently too.
      await act(() => jest.advanceTimersByTimeAsync(30_000));

      expect(net.sent('GET', DETAILS)).toHaveLength(1);
      expectNoNotice();
      expect(figures(store)).toEqual(before);
    } finally {
      unmount();
      jest.useRealTimers();
    }
  });
});
