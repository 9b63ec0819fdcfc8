/*
 * Renders the app at the bottomTab route over a fake network and checks what the dashboard sends,
 * stores and shows. A test installs the fake, registers its replies, renders, and then usually
 * waits in settle for the opening traffic to finish. That traffic, one details request and two
 * support requests, is the baseline for the later counts: after one refresh they stand at two and
 * three. The net variable is shared, so helpers such as settle read whichever fake the running
 * test installed last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { AppState, RefreshControl, StatusBar, type AppStateStatus } from 'react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { letScreensSettle, renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import { loginUser, logout, type SessionUser } from '@/state/session';
import type { AppStore } from '@/state/store';

const SUPPORT = {
  whatsappGroup: 'https://chat.whatsapp.com/group1',
  whatsappContact: 'https://wa.me/2348030000000',
  number: '+234 803 000 0000',
  simUrl: 'https://wa.me/2348030000001',
};

/**
 * Builds a new object on each call, so a test may delete or change a field without affecting
 * another test. Overrides are spread last and win over the defaults.
 */
const serviceUser = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  _id: 'u1',
  name: 'ada obi',
  email: 'ada@example.com',
  number: '08031234567',
  balance: 1234.5,
  bonus: 0,
  createdAt: '2024-01-05T12:07:00.000Z',
  banks: [],
  ...over,
});

/**
 * The user record sits two levels down, under data.data, unlike the support reply, whose contacts
 * sit directly under data.
 */
const details = (user: Record<string, unknown>): Reply => ({
  body: { status: 'success', data: { data: user } },
});

let net: FakeFetch;

function open({
  user = serviceUser(),
  session,
}: { user?: Record<string, unknown>; session?: Partial<SessionUser> } = {}) {
  // The fake and its replies must be in place before rendering, because mounting the dashboard
  // sends requests straight away.
  net = installFakeFetch();
  net.on('GET', 'users/me', details(user));
  net.on('GET', 'services/support', { body: { status: 'success', data: SUPPORT } });
  const state = signedInState();
  if (session) state.globalState = { ...state.globalState!, user: session };
  return renderWithProviders({ route: 'bottomTab', preloadedState: state });
}

/** Waits until the opening requests (1 details, 2 support) have all been answered. */
async function settle() {
  // The count is exact, so this suits the opening only: once a third support request has gone out,
  // the wait would time out.
  await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(2));
  // A request is counted when it is sent, not when it is answered. This empty act lets the pending
  // replies and the state updates they cause run before the test goes on.
  await act(async () => {});
}

// The refresh control's host drops its props under Jest: reach it by type.
const pull = () => act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));

describe('Home opening fetches', () => {
  test('one details request with the bearer token and two support requests, stored in the session', async () => {
    const { store } = open();
    await settle();

    const sentDetails = net.sent('GET', 'users/me');
    expect(sentDetails).toHaveLength(1);
    expect(sentDetails[0].headers.authorization).toBe('Bearer tok-123');
    expect(sentDetails[0].body).toBeUndefined();
    const support = net.sent('GET', 'services/support');
    expect(support).toHaveLength(2);
    // The support contacts are asked for without a token, although the user is signed in.
    expect(support[0].headers.authorization).toBeUndefined();

    // The signed-in state starts at ₦1,500.00, so this figure can only have come from the details
    // answer.
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦1,234.50');
    expect(screen.getByTestId('homeProfitBalance')).toHaveTextContent('₦0.00');
    expect(store.getState().globalState.support).toEqual(SUPPORT);
  });

  test('support goes out at once, without waiting for the details, and again once they have answered', async () => {
    // Set up by hand instead of through open, because the details reply has to be held back from
    // the very first request.
    net = installFakeFetch();
    const answer = deferred();
    net.once('GET', 'users/me', () => answer.promise);
    net.on('GET', 'services/support', { body: { status: 'success', data: SUPPORT } });
    renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });

    // With the details still unanswered, this one support request must be the one the mount effect
    // sends by itself.
    await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(1));
    expect(net.sent('GET', 'users/me')).toHaveLength(1);
    await act(async () => answer.resolve(details(serviceUser({ balance: 42 }))));
    await settle();
    // The second support request comes last because refresh awaits the details before it fetches
    // the contacts.
    expect(net.requests.map((r) => r.path)).toEqual(['users/me', 'services/support', 'services/support']);
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦42.00');
  });

  test('switching to other tabs and back sends nothing more', async () => {
    open();
    // The history tab loads its list when it first mounts, so its reply is registered before the
    // tab is pressed.
    net.on('GET', 'services/get-user-transactions', { body: { data: [] } });
    await settle();

    fireEvent.press(screen.getByLabelText('history'));
    await letScreensSettle();
    expect(screen.getByText('No History')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('profile'));
    fireEvent.press(screen.getByLabelText('home'));
    await act(async () => {});

    // The counts stay at the opening baseline: the dashboard remains mounted behind the other
    // tabs, and coming back to it does not run its opening fetches again.
    expect(net.sent('GET', 'users/me')).toHaveLength(1);
    expect(net.sent('GET', 'services/support')).toHaveLength(2);
    expect(screen.getByTestId('homeGreeting')).toHaveTextContent('Ada');
    // A tab's transition ends on a timer.
    await letScreensSettle();
  });

  test('a new dashboard fetches the details even when an answer is cached', async () => {
    const { navigation } = open();
    await settle();
    net.on('GET', 'services/get-user-transactions', { body: { data: [] } });

    // Replacing the route mounts a fresh dashboard whose opened ref starts at false, so its effect
    // fetches again although the first answer is recent.
    await act(async () => navigation.dispatch(StackActions.replace('bottomTab', { screen: 'home' })));
    await waitFor(() => expect(net.sent('GET', 'users/me')).toHaveLength(2));
  });

  test('a failed details request changes nothing, shows nothing and still fetches support', async () => {
    net = installFakeFetch();
    net.on('GET', 'users/me', { status: 401, body: { message: 'Invalid token' } });
    net.on('GET', 'services/support', { body: { status: 'success', data: SUPPORT } });
    const { store } = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
    // settle still sees two support requests here, because a refused details request also finishes
    // and lets the second one go out.
    await settle();

    // The balance from the signed-in state, left as it was by the 401.
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦1,500.00');
    expect(store.getState().globalState.support).toEqual(SUPPORT);
    expect(screen.queryByText('Invalid token')).toBeNull();
  });

  // The first case is a successful reply that fails the check on the body's status; the other two
  // come back as errors. Both paths must leave the stored contacts alone.
  test.each([
    ['a body status other than success', { body: { status: 'fail', data: { number: '1' } } }],
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['no connection', { networkError: true } as const],
  ])('support answered with %s keeps the previous contacts', async (_case, reply: Reply) => {
    net = installFakeFetch();
    net.on('GET', 'users/me', details(serviceUser()));
    net.on('GET', 'services/support', reply);
    const previous = { number: '0800' };
    const { store } = renderWithProviders({
      route: 'bottomTab',
      preloadedState: signedInState({ support: previous }),
    });
    await settle();
    expect(store.getState().globalState.support).toEqual(previous);
  });
});

describe('Home details answers that arrive late', () => {
  test.each([
    ['after a logout', (store: AppStore) => store.dispatch(logout())],
    [
      "after another account's sign-in",
      (store: AppStore) => {
        // The details request was sent for the first account. Its answer must not overwrite the
        // second one, whose balance is 5, with 999.
        store.dispatch(logout());
        store.dispatch(loginUser({ data: { _id: 'u2', name: 'bola ade', balance: 5 }, token: 'tok-456' }));
      },
    ],
  ])('%s change nothing', async (_case, meanwhile) => {
    net = installFakeFetch();
    const answer = deferred();
    net.once('GET', 'users/me', () => answer.promise);
    net.on('GET', 'services/support', { body: { status: 'success', data: SUPPORT } });
    const { store } = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
    await waitFor(() => expect(net.sent('GET', 'users/me')).toHaveLength(1));

    act(() => meanwhile(store));
    // Taken after the logout or sign-in, so the comparison covers just what happens once the late
    // answer is released.
    const before = store.getState().globalState;
    await act(async () => answer.resolve(details(serviceUser({ balance: 999, token: 'ignored' }))));
    // The second support request is sent after the details refresh has finished, so seeing it
    // proves the late answer was already dealt with. Without this wait the test could pass too
    // early.
    await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(2));

    // toStrictEqual also fails on a key added with the value undefined, which toEqual would let
    // through.
    expect(store.getState().globalState).toStrictEqual(before);
  });
});

describe('Home pull to refresh', () => {
  test('sends one details and one support request and shows the new figures', async () => {
    open();
    await settle();
    // Queued after settle, so the opening request can't use up the answer meant for the pull.
    net.once('GET', 'users/me', details(serviceUser({ balance: 9000, bonus: 12.5 })));

    await pull();
    await waitFor(() => expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦9,000.00'));
    // Two support requests from the opening plus one from the pull. A pull adds one and not two,
    // because the extra early request belongs to the mount effect.
    await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(3));
    expect(net.sent('GET', 'users/me')).toHaveLength(2);
    expect(screen.getByTestId('homeProfitBalance')).toHaveTextContent('₦12.50');
  });

  // A 200 with an empty body belongs with the failures: it carries no record, so it must not blank
  // the figures on screen.
  test.each([
    ['an error status', { status: 500, body: { message: 'Server error' } }],
    ['no connection', { networkError: true } as const],
    ['an empty success body', { status: 200, text: '' }],
  ])('a refresh answered with %s leaves balance, bonus and accounts', async (_case, reply: Reply) => {
    const banks = [
      { bankName: 'Sandbox Microfinance Bank', accountNumber: '6000000001', accountName: 'Ada Obi' },
    ];
    // 700 and 30 differ from both the default record and the signed-in state, so finding them
    // after the pull means the loaded values were kept.
    open({ user: serviceUser({ balance: 700, bonus: 30, banks }) });
    await settle();
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦700.00');
    net.once('GET', 'users/me', reply);

    await pull();
    // Support is fetched after a failed refresh too, so this wait also marks the point where the
    // failure has been handled.
    await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(3));
    expect(net.sent('GET', 'users/me')).toHaveLength(2);
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦700.00');
    expect(screen.getByTestId('homeProfitBalance')).toHaveTextContent('₦30.00');
    expect(screen.getByText('6000000001')).toBeOnTheScreen();
  });

  test('the indicator is not held while the details request runs; support waits for its answer', async () => {
    open();
    await settle();
    const answer = deferred();
    net.once('GET', 'users/me', () => answer.promise);
    await pull();
    expect(net.sent('GET', 'users/me')).toHaveLength(2);
    // Still the two opening requests: the third waits until the held details answer is released
    // below.
    expect(net.sent('GET', 'services/support')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => answer.resolve(details(serviceUser({ balance: 1 }))));
    await waitFor(() => expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦1.00'));
    await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(3));
  });
});

/** The app goes to the background at `now` and comes back to the foreground `away` ms later. */
async function leaveAndComeBack(away: number) {
  // Read before the spy takes over, so the faked times start from the real clock.
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now');
  // Depends on AppState.addEventListener being a Jest mock. Its recorded calls hold registrations,
  // not removals, so a listener that has since been unsubscribed is called as well.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  try {
    clock.mockReturnValue(now);
    act(() => listeners.forEach((listener) => listener('background')));
    // The dashboard notes the time on leaving and subtracts it on return, so with both readings
    // pinned the absence is exactly `away` ms, without any real waiting.
    clock.mockReturnValue(now + away);
    await act(async () => listeners.forEach((listener) => listener('active')));
  } finally {
    // Restored even if a listener throws; otherwise Date.now would stay frozen for the tests that
    // follow.
    clock.mockRestore();
  }
}

describe('Home coming back to the foreground', () => {
  // The limit is inclusive: 30,000 ms refreshes and 29,000 does not. An hour still gives a single
  // refresh. The last two cases are past the limit but expect none, because the dashboard is not
  // the focused screen.
  test.each([
    ['30 s away on the dashboard', 30_000, 'home', 1],
    ['an hour away on the dashboard', 3_600_000, 'home', 1],
    ['29 s away on the dashboard', 29_000, 'home', 0],
    ['a minute away on the history tab', 60_000, 'history', 0],
    ['a minute away on a screen above the tab bar', 60_000, 'airtime', 0],
  ] as const)('%s: %p ms, %p shown, refreshes %p times', async (_case, away, where, refreshes) => {
    const { navigation } = open();
    net.on('GET', 'services/get-user-transactions', { body: { data: [] } });
    await settle();
    if (where === 'history') fireEvent.press(screen.getByLabelText('history'));
    if (where === 'airtime') await act(async () => navigation.navigate('airtime'));
    await letScreensSettle();
    // Queued in the cases without a refresh as well, where it should stay unused.
    net.once('GET', 'users/me', details(serviceUser({ balance: 5000 })));

    await leaveAndComeBack(away);
    await letScreensSettle();

    // With one refresh this expects 2 details and 3 support requests; with none, the opening's 1
    // and 2.
    expect(net.sent('GET', 'users/me')).toHaveLength(1 + refreshes);
    expect(net.sent('GET', 'services/support')).toHaveLength(2 + refreshes);
    if (refreshes) expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦5,000.00');
  });

  test('a second return without leaving again sends nothing more', async () => {
    open();
    await settle();
    await leaveAndComeBack(31_000);
    await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(3));
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    // No background event comes first, so the leaving time is still null from the previous return,
    // the absence counts as 0 and nothing is sent.
    await act(async () => listeners.forEach((listener) => listener('active')));
    await letScreensSettle();
    expect(net.sent('GET', 'users/me')).toHaveLength(2);
  });
});

describe('Home figures', () => {
  // The greeting is the first word with a capital. A leading space makes that first word empty, so
  // " ada obi" falls back to "User" just as an empty or absent name does.
  test.each([
    ['ada obi', 'Ada'],
    ['', 'User'],
    [undefined, 'User'],
    [' ada obi', 'User'],
    ['emeka', 'Emeka'],
  ])('the name %p greets as %p', async (name, greeting) => {
    const user = serviceUser();
    // Removes the key altogether, as in a record that never had a name.
    if (name === undefined) delete user.name;
    else user.name = name;
    open({ user });
    await settle();
    // Without exact, a string matches any part of the text, so extra words around the name would
    // go unnoticed.
    expect(screen.getByTestId('homeGreeting')).toHaveTextContent(greeting, { exact: true });
  });

  // An absent balance reads as zero, but the text "1500" is not converted to a number and shows as
  // N/A.
  test.each([
    [1234.5, '₦1,234.50'],
    [0, '₦0.00'],
    [undefined, '₦0.00'],
    ['1500', '₦N/A'],
  ])('a balance of %p shows %p', async (balance, shown) => {
    const user = serviceUser({ bonus: 5 });
    if (balance === undefined) delete user.balance;
    else user.balance = balance;
    open({ user });
    await settle();
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent(shown, { exact: true });
  });

  // Hides the wallet amount by pressing the figure and the profit by its own button, checking that
  // hiding the wallet leaves the profit readable.
  test('each amount hides behind asterisks on its own and comes back', async () => {
    open({ user: serviceUser({ balance: 1500, bonus: 250 }) });
    await settle();

    fireEvent.press(screen.getByTestId('homeWalletBalance'));
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('****', { exact: true });
    expect(screen.getByTestId('homeProfitBalance')).toHaveTextContent('₦250.00');

    fireEvent.press(screen.getByRole('button', { name: 'Show Wallet amount' }));
    expect(screen.getByTestId('homeWalletBalance')).toHaveTextContent('₦1,500.00');
    fireEvent.press(screen.getByTestId('homeHideProfit'));
    expect(screen.getByTestId('homeProfitBalance')).toHaveTextContent('****', { exact: true });
  });
});

describe('Home funding area', () => {
  // Here the list is present but empty. A record with no list at all is a different case, tested
  // below, and gets no Add Money button.
  test('an empty list offers Add Money and Manual Funding', async () => {
    const { currentRoute } = open({ user: serviceUser({ banks: [] }) });
    await settle();
    expect(screen.queryByTestId('homeAccounts')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    expect(currentRoute()).toBe('bankTransfer');
    await letScreensSettle();
  });

  test('two accounts show both numbers with their banks, in order, and no Add Money', async () => {
    const banks = [
      { bankName: 'Sandbox Trust Bank', accountNumber: '7000000001', accountName: 'Ada Obi' },
      { bankName: 'Sandbox Microfinance Bank', accountNumber: '6000000002', accountName: 'Ada Obi' },
    ];
    open({ user: serviceUser({ banks }) });
    await settle();
    const card = screen.getByTestId('homeAccounts');
    // The number and the bank name are separate texts, which the matcher joins without a space.
    expect(within(card).getByTestId('homeAccount-0')).toHaveTextContent('7000000001Sandbox Trust Bank');
    expect(within(card).getByTestId('homeAccount-1')).toHaveTextContent(
      '6000000002Sandbox Microfinance Bank',
    );
    expect(screen.queryByRole('button', { name: 'Add Money' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Manual Funding' })).toBeOnTheScreen();
  });

  // In the first account the number is numeric, in the second the bank name is an object. Each row
  // keeps its one valid text, and exact proves that nothing of the bad member is drawn.
  test('an account whose members are not text still draws, with those members left out', async () => {
    open({
      user: serviceUser({
        banks: [
          { accountNumber: 6000000003, bankName: 'Sandbox Trust Bank' },
          { accountNumber: '7000000001', bankName: { name: 'x' } },
        ],
      }),
    });
    await settle();
    expect(screen.getByTestId('homeAccount-0')).toHaveTextContent('Sandbox Trust Bank', { exact: true });
    expect(screen.getByTestId('homeAccount-1')).toHaveTextContent('7000000001', { exact: true });
  });

  test('an absent list gives an empty card and Manual Funding', async () => {
    const user = serviceUser();
    delete user.banks;
    const { currentRoute } = open({ user });
    await settle();
    // The card is still drawn when the list is absent, but with nothing inside; an empty list
    // drops the card itself.
    expect(screen.getByTestId('homeAccounts')).toBeEmptyElement();
    expect(screen.queryByRole('button', { name: 'Add Money' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Manual Funding' }));
    expect(currentRoute()).toBe('manualTransfer');
    await letScreensSettle();
  });
});

describe('Home routes', () => {
  // The last two titles are funding buttons, not tiles. Both are on screen because the default
  // record has an empty banks list.
  test.each([
    ['Airtime', 'airtime'],
    ['Data', 'data'],
    ['Smile Voice', 'smile'],
    ['Cable Sub', 'tv'],
    ['Electricity', 'electricity'],
    ['Withdraw Earning', 'withdraw'],
    ['Order Sim Card', 'buy sim card'],
    ['Wallet Transfer', 'transfer'],
    ['More', 'all services'],
    ['Add Money', 'bankTransfer'],
    ['Manual Funding', 'manualTransfer'],
  ])('%s opens %p above the dashboard', async (title, route) => {
    const { currentRoute, navigation } = open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(currentRoute()).toBe(route);
    const names = navigation.getRootState()?.routes.map((r) => r.name);
    // Checks the whole root stack, not just the top route: the dashboard must stay underneath so
    // that going back returns to it.
    expect(names).toEqual(['bottomTab', route]);
    // The screen opened starts its own requests: let them end inside the test.
    await letScreensSettle();
  });

  test('the heading and the nine tiles in three rows, More with its logos', async () => {
    open();
    await settle();
    expect(screen.getByText('What Would you like to do today?')).toBeOnTheScreen();
    // Finds the tiles by the shape of their testID and reads the labels in tree order, so the
    // comparison below also fixes the order in which they are laid out.
    const titles = screen.getAllByTestId(/^home.*Tile$/).map((tile) => tile.props.accessibilityLabel);
    expect(titles).toEqual([
      'Airtime',
      'Data',
      'Smile Voice',
      'Cable Sub',
      'Electricity',
      'Withdraw Earning',
      'Order Sim Card',
      'Wallet Transfer',
      'More',
    ]);
    const more = screen.getByTestId('homeMoreTile');
    expect(within(more).getByLabelText('Kirani')).toBeOnTheScreen();
    expect(within(more).getByLabelText('Ratel')).toBeOnTheScreen();
  });

  test('the dashboard sets dark status-bar icons while it shows', async () => {
    open();
    await settle();
    // Counts the mounted status bars that ask for dark icons. Other screens may mount some of
    // their own, so the test compares with the count on the dashboard instead of expecting a fixed
    // number.
    const darkBars = () =>
      screen.UNSAFE_queryAllByType(StatusBar).filter((bar) => bar.props.barStyle === 'dark-content').length;
    const onHome = darkBars();
    fireEvent.press(screen.getByLabelText('profile'));
    await act(async () => {});
    // Leaving the tab unmounts the dashboard's status bar though the dashboard itself stays
    // mounted, so the count drops by exactly one and recovers on return.
    expect(darkBars()).toBe(onHome - 1);
    fireEvent.press(screen.getByLabelText('home'));
    await act(async () => {});
    expect(darkBars()).toBe(onHome);
    await letScreensSettle();
  });
});
