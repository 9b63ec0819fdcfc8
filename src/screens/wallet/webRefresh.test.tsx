// The dashboard and History as the web build has them: a touch pull on the list, and on a window
// without touch a refresh button, each sending what the phone's pull sends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import { USER_RECORD } from '../../../test/fixtures';

// Jest resolves the phone variants by default, so these three mocks put the `.web` modules in
// their place. babel-jest hoists `jest.mock` above the imports, which is why each factory loads
// its module through `jest.requireActual` and uses no variable of this file.
jest.mock('@/ui/controls/RefreshButton', () => jest.requireActual('@/ui/controls/RefreshButton.web'));
jest.mock('@/ui/controls/RefreshScroll', () => jest.requireActual('@/ui/controls/RefreshScroll.web'));
jest.mock('@/ui/controls/usePull', () => jest.requireActual('@/ui/controls/usePull.web'));
// The test renderer computes no layout, so the list is given fixed sizes: a 400 by 900 viewport
// and items 100 high, room for nine. The other exports stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});

type Pointer = { fine: boolean; touchPoints: number };
const page = globalThis as unknown as { matchMedia?: unknown; navigator?: unknown };
/**
 * Captured at load, before a test replaces either one, so that `afterEach` can put them back.
 */
const original = { matchMedia: page.matchMedia, navigator: page.navigator };

function windowWith({ fine, touchPoints }: Pointer) {
  // Matches on the exact query text; another query reports false even for a mouse.
  page.matchMedia = (query: string) => ({
    matches: query === '(pointer: fine)' && fine,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
  // `configurable` lets the next call, and the restore in `afterEach`, redefine the property;
  // without it the second definition would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...(original.navigator as object), maxTouchPoints: touchPoints },
    configurable: true,
  });
}
afterEach(() => {
  page.matchMedia = original.matchMedia;
  Object.defineProperty(globalThis, 'navigator', { value: original.navigator, configurable: true });
});

const MOUSE: Pointer = { fine: true, touchPoints: 0 };
const TOUCH_SCREEN: Pointer = { fine: false, touchPoints: 5 };
const LAPTOP_WITH_TOUCH: Pointer = { fine: true, touchPoints: 10 };

/**
 * Assigned in `open` before `opened` runs; the closures in `SCREENS` read it at call time, so the
 * table can be built while it is still unset.
 */
let net: FakeFetch;

type Screen = {
  name: string;
  tab: 'home' | 'history';
  list: string;
  path: string;
  opened: () => Promise<void>;
};
const SCREENS: Screen[] = [
  {
    name: 'the dashboard',
    tab: 'home',
    list: 'homeScroll',
    path: 'users/me',
    // Two support requests mark the dashboard as open; History is marked by its empty list, which
    // the empty `data` answer in `open` produces.
    opened: () => waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(2)),
  },
  {
    name: 'History',
    tab: 'history',
    list: 'historyList',
    path: 'services/get-user-transactions',
    opened: () => waitFor(() => expect(screen.getByTestId('historyEmpty')).toBeTruthy()),
  },
];

/**
 * The window and the fake network must be in place before rendering, since the screen may read the
 * pointer and send requests as it mounts. Returns how many requests to the screen's path opening
 * it took, the baseline the tests count from.
 */
async function open(s: Screen, pointer: Pointer) {
  windowWith(pointer);
  net = installFakeFetch();
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
  net.on('GET', 'services/get-user-transactions', { body: { data: [] } });
  renderWithProviders({ route: 'bottomTab', preloadedState: signedInState(), params: { screen: s.tab } });
  await s.opened();
  // Lets updates still pending after the screen appears settle inside `act`.
  await act(async () => {});
  return net.sent('GET', s.path).length;
}

const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }], changedTouches: [{ pageY }] } });

/**
 * Reports a scroll offset of 0 first, so the drag begins at the top of the list. The finger then
 * goes from 100 to 100 + `by`: a pull of 60 ends at 160, one of 70 at 170. On release `touches` is
 * empty and the end position is in `changedTouches`.
 */
async function pullDown(list: string, by: number) {
  const target = screen.getByTestId(list);
  await act(async () => {
    fireEvent(target, 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent(target, 'touchStart', touch(100));
    fireEvent(target, 'touchMove', touch(100 + by));
    fireEvent(target, 'touchEnd', { nativeEvent: { touches: [], changedTouches: [{ pageY: 100 + by }] } });
  });
}

describe.each(SCREENS)('$name on the web', (s) => {
  test('a window with a mouse and no touch has a refresh button, which sends what the pull sends', async () => {
    const before = await open(s, MOUSE);
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    await act(async () => fireEvent.press(refresh));
    await waitFor(() => expect(net.sent('GET', s.path)).toHaveLength(before + 1));
    expect(net.sent('GET', s.path).at(-1)?.headers.authorization).toBe('Bearer tok-123');
  });

  // The laptop has a fine pointer as well as touch points, so this row shows that a fine pointer
  // alone does not bring the button.
  test.each([
    ['a touch screen', TOUCH_SCREEN],
    ['a laptop with a touch screen', LAPTOP_WITH_TOUCH],
  ])('%s is pulled instead: no button', async (_name, pointer) => {
    await open(s, pointer);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  test('a touch pull from the top of 70 points or more refreshes; a shorter one does not', async () => {
    const before = await open(s, TOUCH_SCREEN);
    await pullDown(s.list, 60);
    expect(net.sent('GET', s.path).length - before).toBe(0);
    // Same screen and same baseline as the short pull, so a total of `before + 1` means that only
    // this pull was counted.
    await pullDown(s.list, 70);
    await waitFor(() => expect(net.sent('GET', s.path)).toHaveLength(before + 1));
  });
});
