/*
 * Checks how the four API families cache reads, by running them on a real store over a fake
 * network and counting the requests that go out. A read dispatched with initiate subscribes to its
 * cache entry and holds it until unsubscribe is called, so the tests steer an entry's life by when
 * they subscribe, release and advance the clock. The store and the fake network are replaced
 * before each test, and the helpers look them up when called. The cases cover sharing, refreshing,
 * expiry after release, and the loading flags a screen sees through the hook.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { deferred, installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { trackStore } from '../../test/storeRegistry';
import { makeStore, type AppStore } from '@/state/store';
import { AuthApi, useGetUserDetailsQuery } from './authApi';
import { BillsApi } from './billsApi';
import { PurchaseApi } from './purchaseApi';
import { ServicesApi } from './servicesApi';

/**
 * The user record sits at data.data, the depth at which the details answer carries it, so a
 * decoded answer can be compared with the very body that was sent.
 */
const details = (name: string) => ({ status: 'success', data: { data: { name } } });

const FAMILIES = [AuthApi, ServicesApi, PurchaseApi, BillsApi] as const;

/**
 * Module-level because readDetails, the reads table and the hook wrapper close over these
 * variables. They are read at call time, after beforeEach has filled them; reading them while the
 * tests are being declared would give undefined.
 */
let store: AppStore;
let net: FakeFetch;

beforeEach(() => {
  store = makeStore();
  trackStore(store);
  net = installFakeFetch();
});

afterEach(() => {
  // Hooks unmounted after the caches were dropped would leave a 60-second removal timer each.
  act(() => {
    cleanup();
    for (const api of FAMILIES) store.dispatch(api.util.resetApiState());
  });
  // Comes last, so that timers cancelled by the cleanup and the reset above are cancelled on the
  // same clock, fake or real, that created them.
  jest.useRealTimers();
});

/**
 * Each call adds a subscription, even when the entry exists already. The returned object can be
 * awaited for the outcome and must be unsubscribed to let the entry go.
 */
const readDetails = (token: string) => store.dispatch(AuthApi.endpoints.getUserDetails.initiate(token));
const sentDetails = () => net.sent('GET', 'users/me').length;

describe('cached reads', () => {
  test('users of an entry in flight share one request', async () => {
    const answer = deferred();
    net.on('GET', 'users/me', () => answer.promise);
    const first = readDetails('t1');
    const second = readDetails('t1');
    // One microtask turn lets queued work start before the count, while the deferred answer keeps
    // the entry in flight.
    await Promise.resolve();
    expect(sentDetails()).toBe(1);

    answer.resolve({ body: details('ada') });
    const [a, b] = await Promise.all([first, second]);
    expect(a.data).toEqual(details('ada'));
    expect(b.data).toEqual(details('ada'));
    expect(sentDetails()).toBe(1);
    first.unsubscribe();
    second.unsubscribe();
  });

  test('an entry with data is used at once without a request', async () => {
    net.on('GET', 'users/me', { body: details('ada') });
    const first = readDetails('t1');
    await first;
    const second = readDetails('t1');
    expect((await second).data).toEqual(details('ada'));
    expect(sentDetails()).toBe(1);
    first.unsubscribe();
    second.unsubscribe();
  });

  test('an entry still held is not dropped after 60 seconds', async () => {
    // Fake timers must be in place before the reads, or a removal timer would run on the real
    // clock and advancing would not reach it.
    jest.useFakeTimers();
    net.on('GET', 'users/me', { body: details('ada') });
    const holder = readDetails('t1');
    await holder;
    const passer = readDetails('t1');
    // This release could start a removal countdown although holder is still subscribed. Five
    // minutes is five times the 60 seconds, so a countdown that ignored holder would have dropped
    // the entry by then.
    passer.unsubscribe();

    await jest.advanceTimersByTimeAsync(5 * 60_000);
    const later = readDetails('t1');
    expect((await later).data).toEqual(details('ada'));
    expect(sentDetails()).toBe(1);
    holder.unsubscribe();
    later.unsubscribe();
  });

  test('a new token starts a new entry', async () => {
    // The answer echoes the authorization header, so the data itself shows which token fetched it:
    // 't2' must come back as 'Bearer t2'. The t1 entry is still held at that point, so the second
    // request is due to the new argument and not to expiry.
    net.on('GET', 'users/me', (req) => ({ body: details(req.headers.authorization) }));
    const old = readDetails('t1');
    await old;
    const fresh = readDetails('t2');
    expect((await fresh).data).toEqual(details('Bearer t2'));
    expect(net.sent('GET', 'users/me').map((r) => r.headers.authorization)).toEqual([
      'Bearer t1',
      'Bearer t2',
    ]);
    old.unsubscribe();
    fresh.unsubscribe();
  });

  test('entries are per argument set across the plan reads too', async () => {
    net.on('GET', /^services\/data-plans\//, { body: { data: [] } });
    // Four reads over two argument sets: the third and fourth join the entries of the first and
    // second, which leaves two requests, in order of first use.
    const subs = [1, 2, 1, 2].map((networkId) =>
      store.dispatch(
        ServicesApi.endpoints.getDataPlans.initiate({ networkId: networkId as 1 | 2, token: 't1' }),
      ),
    );
    await Promise.all(subs);
    expect(net.requests.map((r) => r.path)).toEqual([
      'services/data-plans/1?networkId=1',
      'services/data-plans/2?networkId=2',
    ]);
    subs.forEach((s) => s.unsubscribe());
  });

  test('an explicit refresh sends again even when cached and hands back its outcome', async () => {
    net.on('GET', 'users/me', { body: details('ada') });
    const holder = readDetails('t1');
    await holder;
    // Registered after the first read has finished, so the refresh receives this answer and the
    // changed name proves that refetch returns new data, not the cached record.
    net.once('GET', 'users/me', { body: details('ada obi') });

    const refreshed = await holder.refetch();
    expect(refreshed.data).toEqual(details('ada obi'));
    expect(sentDetails()).toBe(2);
    holder.unsubscribe();
  });

  test('a refresh while a request is in flight waits for that one instead of sending a second', async () => {
    const answer = deferred();
    net.on('GET', 'users/me', () => answer.promise);
    const holder = readDetails('t1');
    // Neither a refetch nor a forced read may start a second request while the first is pending;
    // both settle with its answer. The refetch adds no subscription of its own, so just holder and
    // forced are released at the end.
    const refresh = holder.refetch();
    const forced = store.dispatch(AuthApi.endpoints.getUserDetails.initiate('t1', { forceRefetch: true }));
    await Promise.resolve();
    expect(sentDetails()).toBe(1);

    answer.resolve({ body: details('ada') });
    expect((await refresh).data).toEqual(details('ada'));
    expect((await forced).data).toEqual(details('ada'));
    expect(sentDetails()).toBe(1);
    holder.unsubscribe();
    forced.unsubscribe();
  });

  test('a failed read is sent again when next used', async () => {
    net.once('GET', 'users/me', { status: 500 });
    net.on('GET', 'users/me', { body: details('ada') });
    const first = readDetails('t1');
    expect((await first).error).toEqual({ status: 500 });
    // The first subscription is still held, so the failed entry is still in the cache. The second
    // request goes out because that entry has no data, not because it was removed.
    const second = readDetails('t1');
    expect((await second).data).toEqual(details('ada'));
    expect(sentDetails()).toBe(2);
    first.unsubscribe();
    second.unsubscribe();
  });

  test('a write leaves the cached reads alone', async () => {
    net.on('GET', 'users/me', { body: details('ada') });
    net.on('POST', 'users/login', { body: { status: 'success' } });
    // Held during the login on purpose: an invalidated entry is refetched at once only while
    // something subscribes to it, so a released one could hide a refresh.
    const holder = readDetails('t1');
    await holder;
    await store.dispatch(AuthApi.endpoints.login.initiate({ number: '0803', password: 'p' }));
    await Promise.resolve();
    expect(sentDetails()).toBe(1);
    holder.unsubscribe();
  });
});

type Held = PromiseLike<unknown> & { unsubscribe: () => void };

/** Every cached read of the four families, with the path it is sent to. */
const reads: [name: string, path: string, read: () => Held][] = [
  ['getUserDetails', 'users/me', () => readDetails('t1')],
  [
    'getDataPlans',
    'services/data-plans/3?networkId=3',
    () => store.dispatch(ServicesApi.endpoints.getDataPlans.initiate({ networkId: 3, token: 't1' })),
  ],
  [
    'getSmilePlans',
    'services/smile-plans',
    () => store.dispatch(ServicesApi.endpoints.getSmilePlans.initiate('t1')),
  ],
  [
    'getAlphaPlans',
    'services/alpha-plans',
    () => store.dispatch(ServicesApi.endpoints.getAlphaPlans.initiate('t1')),
  ],
  [
    'getKiraniPlans',
    'services/kirani/plans',
    () => store.dispatch(ServicesApi.endpoints.getKiraniPlans.initiate('t1')),
  ],
  [
    'getTvPlans',
    'services/tv/plans?disco=dstv',
    () => store.dispatch(BillsApi.endpoints.getTvPlans.initiate({ disco: 'dstv', token: 't1' })),
  ],
];

describe.each(reads)('%s', (_, path, read) => {
  beforeEach(() => {
    // The outer beforeEach has already installed the fake network when this runs. These tests
    // count requests and ignore the data, so one body serves every path.
    net.on('GET', path, { body: { status: 'success', data: [] } });
  });
  const sent = () => net.sent('GET', path).length;

  test('an entry nobody holds is kept for 60 seconds, then dropped', async () => {
    jest.useFakeTimers();
    const first = read();
    await first;
    first.unsubscribe();

    await jest.advanceTimersByTimeAsync(59_900);
    const within = read();
    await within;
    expect(sent()).toBe(1);
    within.unsubscribe();

    // The read at 59.9 seconds took hold of the entry again, and its release began a new 60
    // seconds. Waiting 60.1 seconds from there passes that limit, so the next read must send.
    await jest.advanceTimersByTimeAsync(60_100);
    const after = read();
    await after;
    expect(sent()).toBe(2);
    after.unsubscribe();
  });

  test('regaining focus or the network refreshes nothing', async () => {
    const holder = read();
    await holder;
    for (const api of FAMILIES) {
      store.dispatch(api.internalActions.onFocus());
      store.dispatch(api.internalActions.onOnline());
    }
    // A full timer turn gives a refresh time to reach the network before the count. The entry is
    // still held, as an unheld one would not be refreshed in any case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent()).toBe(1);
    holder.unsubscribe();
  });
});

describe('busy flag of a read used by a screen', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

  test('is set on a first load only, not while an entry with data is refreshed', async () => {
    const first = deferred();
    net.once('GET', 'users/me', () => first.promise);
    const { result } = renderHook(() => useGetUserDetailsQuery('t1'), { wrapper });
    expect(result.current.isLoading).toBe(true);

    await act(async () => first.resolve({ body: details('ada') }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.isLoading).toBe(false);

    const second = deferred();
    net.once('GET', 'users/me', () => second.promise);
    let refreshing!: Promise<unknown>;
    // The refetch is started but not awaited here, since its answer is still deferred; awaiting it
    // would hang. The flags are checked in between: isFetching covers any request in flight,
    // isLoading just one with no data to show yet.
    act(() => {
      refreshing = result.current.refetch();
    });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.data).toEqual(details('ada'));

    await act(async () => {
      second.resolve({ body: details('ada obi') });
      await refreshing;
    });
    await waitFor(() => expect(result.current.data).toEqual(details('ada obi')));
    expect(result.current.isLoading).toBe(false);
    expect(sentDetails()).toBe(2);
  });

  test('a screen created later on a cached entry is not busy and sends nothing', async () => {
    net.on('GET', 'users/me', { body: details('ada') });
    const holder = readDetails('t1');
    await holder;
    // The entry is filled before the hook mounts, so the very first render already has the data
    // and no waitFor is needed.
    const { result } = renderHook(() => useGetUserDetailsQuery('t1'), { wrapper });
    expect(result.current.isLoading).toBe(false);
    expect(result.current.data).toEqual(details('ada'));
    expect(sentDetails()).toBe(1);
    holder.unsubscribe();
  });
});
