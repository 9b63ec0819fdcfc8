// FlashList's window of 400 × 900 with 100-point cells comes from test/setup.ts.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { expectNotice, shownNotices } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import type { TransactionRecord } from '@/api/types';

/**
 * A successful airtime record by default. `refNo` also ends the card's test ids, so records listed
 * together need different ones. `over` is spread last and therefore wins over every default.
 */
const record = (refNo: string, over: Partial<TransactionRecord> = {}): TransactionRecord => ({
  type: 'airtime',
  status: 'success',
  description: `MTN airtime ${refNo}`,
  createdAt: '2024-03-05T14:07:00.000Z',
  refNo,
  ...over,
});

const PATH = 'services/get-user-transactions';
const NOT_LOADED = 'Could not load your history. The list shown may be out of date.';
/**
 * The failure toast expected from a load. The default body stands for failures that bring no
 * message of their own; `as const` keeps `form` and `kind` as literal types.
 */
const notLoaded = (body = NOT_LOADED) => ({ form: 'toast', kind: 'danger', title: 'Error', body }) as const;
/**
 * Replaced by each `openHistory` call, so a test has to open the screen before it queues further
 * replies or counts requests.
 */
let net: FakeFetch;

/**
 * The fake network and its first reply are set up before rendering, because the screen sends its
 * request as it opens. Passing a function instead of a reply lets a test decide when the answer
 * arrives.
 */
function openHistory(reply: Reply | (() => Promise<Reply>)) {
  net = installFakeFetch();
  net.once('GET', PATH, reply);
  return renderWithProviders({
    route: 'bottomTab',
    preloadedState: signedInState(),
    params: { screen: 'history' },
  });
}

/**
 * The hyphen matters: it matches "historyItem-R1" but not inner parts such as
 * "historyItemTitle-R1", so the length is the number of cards. With none mounted it gives an empty
 * array instead of throwing.
 */
const cards = () => screen.queryAllByTestId(/^historyItem-/);
/**
 * Flattening merges a style array into one object, in which a later colour overrides an earlier
 * one, as on the screen.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Calls the control's refresh handler without a real gesture; the async `act` lets the updates
 * that follow settle before the test goes on.
 */
const pull = () => act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));

describe('History loading', () => {
  test('loads once with the bearer token and lists the records in the order sent', async () => {
    openHistory({ body: { data: [record('R3'), record('R1'), record('R2')] } });
    await screen.findByTestId('historyItem-R3');

    const sent = net.sent('GET', PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe('Bearer tok-123');
    // R3, R1, R2 is neither ascending nor descending, so sorting by reference in either direction
    // would fail here.
    expect(cards().map((c) => c.props.testID)).toEqual([
      'historyItem-R3',
      'historyItem-R1',
      'historyItem-R2',
    ]);
    expect(screen.queryByText('No History')).toBeNull();
  });

  // Both answers count as loaded with nothing in the list, which is why no toast is expected,
  // unlike the failures in the next table.
  test.each([
    ['an empty list', { body: { data: [] } }],
    ['a body without a list', { body: { status: 'success' } }],
  ])('%s on the first load shows "No History" and no notice', async (_case, reply: Reply) => {
    openHistory(reply);
    await waitFor(() => expect(net.sent('GET', PATH)).toHaveLength(1));
    expect(await screen.findByText('No History')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(shownNotices()).toEqual([]);
  });

  // The toast uses the service's message for an error status that has one, and the general text
  // otherwise. The 201 row carries both a record and a message, and neither may show up.
  test.each([
    ['an error status with a message', { status: 401, body: { message: 'Unauthorised' } }, 'Unauthorised'],
    ['an error status without one', { status: 500, text: '<html>down</html>' }, NOT_LOADED],
    // A 2xx answer that is not a 200 with a body is not the list, whatever it holds.
    ['a 201 answer', { status: 201, body: { data: [record('R1')], message: 'Created' } }, NOT_LOADED],
    ['an empty 200 answer', { status: 200, text: '' }, NOT_LOADED],
    ['no connection', { networkError: true } as const, NOT_LOADED],
  ])('%s on the first load: "No History" and a danger toast saying why', async (_c, reply: Reply, body) => {
    openHistory(reply);
    await expectNotice(notLoaded(body));
    expect(screen.getByText('No History')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(shownNotices()).toHaveLength(1);
  });

  test('the overlay covers the screen while the request runs', async () => {
    // Holds the reply open, so the overlay is checked while the request is certainly unanswered
    // and again after it resolves.
    const answer = deferred();
    openHistory(() => answer.promise);
    await waitFor(() => expect(screen.getByTestId('loader')).toBeOnTheScreen());
    await act(async () => answer.resolve({ body: { data: [record('R1')] } }));
    await screen.findByTestId('historyItem-R1');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('entries that are not records are left out; the others keep their order', async () => {
    // `null` and an array both have `typeof` "object", so a check by `typeof` alone would let them
    // through. The record inside the nested array is not unwrapped: R6 gets no card.
    openHistory({ body: { data: [null, record('R2'), 'R5', 7, [record('R6')], record('R1')] } });
    await screen.findByTestId('historyItem-R2');
    expect(cards().map((c) => c.props.testID)).toEqual(['historyItem-R2', 'historyItem-R1']);
  });

  test('a load the service never answers ends after 30 s: the overlay goes, the toast says why', async () => {
    // setImmediate stays real: work queued on it under a fake clock would never run afterwards.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Opened after the fake clock is installed, so that the load's time limit runs on that clock
    // and the advances below can reach it.
    const { unmount } = openHistory({ hang: true });
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // 29,000 ms plus this 1,000 ms makes the 30 s limit. Checking on both sides shows that the
    // load ends neither earlier nor later than this last second.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('No History')).toBeOnTheScreen();
    expect(shownNotices()).toEqual([notLoaded()]);
    // Gone before the clock is real again, so none of its fake timers is left to fire.
    unmount();
    jest.useRealTimers();
  });

  test('a pull sends one request and replaces the list', async () => {
    openHistory({ body: { data: [record('R1')] } });
    await screen.findByTestId('historyItem-R1');

    net.once('GET', PATH, { body: { data: [record('R9'), record('R1')] } });
    await pull();
    // Waits for R9 because R1 was on the screen before the pull and would prove nothing. Two cards
    // afterwards show that the list was replaced; appending would have left R1 twice.
    await screen.findByTestId('historyItem-R9');
    expect(net.sent('GET', PATH)).toHaveLength(2);
    expect(cards().map((c) => c.props.testID)).toEqual(['historyItem-R9', 'historyItem-R1']);
  });

  // A failed pull differs from a failed first load: the records already shown stay, and "No
  // History" must not appear. R7 in the 201 body must not reach the list either.
  test.each([
    ['an error status', { status: 500, body: { message: 'Service is down' } }, 'Service is down'],
    ['a 201 answer', { status: 201, body: { data: [record('R7')] } }, NOT_LOADED],
    ['an empty 200 answer', { status: 200, text: '' }, NOT_LOADED],
    ['no connection', { networkError: true } as const, NOT_LOADED],
  ])('a pull answered with %s keeps the list and says it was not loaded', async (_c, reply: Reply, body) => {
    openHistory({ body: { data: [record('R1'), record('R2')] } });
    await screen.findByTestId('historyItem-R2');

    net.once('GET', PATH, reply);
    await pull();
    await expectNotice(notLoaded(body));
    // The cards are compared only once the overlay has gone, when the pull has ended.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(net.sent('GET', PATH)).toHaveLength(2);
    expect(cards().map((c) => c.props.testID)).toEqual(['historyItem-R1', 'historyItem-R2']);
    expect(screen.queryByText('No History')).toBeNull();
  });

  test('a pull answered with a body but no list empties it', async () => {
    openHistory({ body: { data: [record('R1')] } });
    await screen.findByTestId('historyItem-R1');
    // A body without a list is a valid empty answer, not a failure, so here the earlier record
    // does go away.
    net.once('GET', PATH, { body: { status: 'success' } });
    await pull();
    expect(await screen.findByText('No History')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });
});

describe('History cards', () => {
  // Colours go by the exact, case-sensitive status: only "success" is green and only "fail" is
  // red, and the other values tested share the pending colour. The label raises the first letter
  // and leaves the rest, so "FAIL" stays as it is.
  test.each([
    ['success', 'green', 'Success'],
    ['fail', '#d00000', 'Fail'],
    ['pending', '#a85600', 'Pending'],
    ['Success', '#a85600', 'Success'],
    ['FAIL', '#a85600', 'FAIL'],
    ['', '#a85600', ''],
  ])('status %p is drawn in %s', async (status, color, shown) => {
    openHistory({ body: { data: [record('R1', { status })] } });
    await screen.findByTestId('historyItem-R1');
    expect(colorOf('historyItemTitle-R1')).toBe(color);
    expect(colorOf('historyItemStatus-R1')).toBe(color);
    // For an empty status the expected text is trimmed to the bullet alone; `exact` rejects
    // anything more.
    expect(screen.getByTestId('historyItemStatus-R1')).toHaveTextContent(`• ${shown}`.trim(), {
      exact: true,
    });
  });

  test('a card shows the capitalised type, the description, then time above date in local time', async () => {
    openHistory({ body: { data: [record('R1', { type: 'cable tv', description: 'DSTV Compact' })] } });
    const card = await screen.findByTestId('historyItem-R1');
    // The card's texts are joined without separators. The record's 14:07 UTC reads 3:07 PM, so the
    // expectation holds in a time zone one hour ahead of UTC on that date.
    expect(card).toHaveTextContent('Cable Tv • SuccessDSTV Compact3:07 PMMar 5, 2024');
  });

  // A description that is not a string is drawn as empty text: the number 500 must not appear as
  // "500", and an object must not break the card, since React cannot render one as a child.
  test.each([
    ['a description that is a record', { description: { text: 'x' } }, ''],
    ['a description that is a number', { description: 500 }, ''],
    ['no description', { description: undefined }, ''],
  ])('%s still draws the card', async (_case, over, shown) => {
    openHistory({ body: { data: [{ ...record('R1'), ...over }] } });
    expect(await screen.findByTestId('historyItemDescription-R1')).toHaveTextContent(shown, {
      exact: true,
    });
  });

  test('pressing the third card opens its receipt; Back returns to the list without a request', async () => {
    const third = record('R3', { type: 'data', status: 'fail', description: '1GB', refNo: 'R3' });
    const { currentRoute, navigation } = openHistory({
      body: { data: [record('R1'), record('R2'), third] },
    });
    fireEvent.press(await screen.findByTestId('historyItem-R3'));
    expect(currentRoute()).toBe('receipt');
    // The receipt gets the whole record as its `item` parameter, not just a reference number.
    expect(navigation.getCurrentRoute()?.params).toEqual({ item: third });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()).toBe('history');
    expect(screen.getByTestId('historyItem-R3')).toBeOnTheScreen();
    // Still the single request of the first load: coming back into focus does not load the list
    // again.
    expect(net.sent('GET', PATH)).toHaveLength(1);
  });
});

describe('History performance', () => {
  test('10,000 records mount only about a screenful of cards', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => record(`R${i}`));
    openHistory({ body: { data: many } });
    await screen.findByTestId('historyItem-R0');

    const mounted = cards().length;
    // 900 points of window over 100-point cells, plus the list's draw distance.
    expect(mounted).toBeGreaterThanOrEqual(9);
    // Allows 11 cells beyond the 9 that fill the window. Without recycling, all 10,000 would be
    // mounted and this bound would fail.
    expect(mounted).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId('historyItem-R9999')).toBeNull();
  });
});
