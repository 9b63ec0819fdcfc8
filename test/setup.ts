/* eslint-disable @typescript-eslint/no-require-imports */
/* Native layers that have no place under Jest. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: require('./fakeNet').netInfoMock,
}));
jest.mock('react-native-onesignal', () => ({ OneSignal: { initialize: jest.fn() } }));

// Jest makes no build: the app reads the settings a development build gets from app.config.ts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const expoConfig = jest.requireActual('../app.config').default({ config: {} });
  const withConfig = Object.create(constants, { expoConfig: { value: expoConfig } });
  return { __esModule: true, ...actual, default: withConfig };
});

// The splash screen is the platform's: here its calls only count.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// A phone without a fingerprint reader, unless a test says otherwise through these mocks.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(),
}));

// Icon fonts count as loaded, so icons draw at once instead of updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The secure store keeps values in memory for the length of one test.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// FlashList measures its window and cells natively, which Jest cannot: answer as a phone would, a
// 400 × 900 window of 100-point cells, so its windowing can be observed. (Its shipped jestSetup.js
// swaps in a RecyclerView export that 2.0.2 no longer has.) A version that moves or renames these
// fails here, not as a list that silently draws nothing.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  const measured = {
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
  for (const name of Object.keys(measured)) {
    if (typeof actual[name] !== 'function') throw new Error(`@shopify/flash-list no longer has ${name}`);
  }
  return { ...actual, ...measured };
});

// Dropdowns measure their anchor before opening.
const { View } = require('react-native');
View.prototype.measureInWindow = function measureInWindow(
  cb: (x: number, y: number, w: number, h: number) => void,
) {
  cb(0, 0, 320, 48);
};

// Node's clearImmediate trusts its argument: handed anything but one of its own handles, it still counts
// one immediate less, and from then on a lone setImmediate never runs in this worker process, in this
// test file or in any later one the worker is given. A fake-timer handle gets there when a component
// starts one under jest.useFakeTimers() and clears it on unmount after the real timers are back, as the
// status bar in every rendered provider tree does. That handle's clock is gone: there is nothing to clear.
const nodeClearImmediate = globalThis.clearImmediate;
const NodeImmediate = (() => {
  const probe = setImmediate(() => undefined);
  nodeClearImmediate(probe);
  return probe.constructor;
})();
globalThis.clearImmediate = function clearImmediate(handle?: unknown) {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle as NodeJS.Immediate);
};

// Loaded here, not inside a hook: the testing library registers hooks of its own when first loaded.
const { watchNotices } = require('./notices');

beforeEach(() => {
  require('expo-secure-store').__values.clear();
  watchNotices();
});

afterEach(() => {
  require('./fakeNet').setConnected(true);
  // Screens may still be mounted here: their redraws belong inside act(). A request left waiting holds
  // a real 30-second timer that kept the Jest worker alive past its last file (and then force-killed).
  require('react').act(() => {
    require('./fakeFetch').endUnanswered();
    require('./storeRegistry').releaseStores();
  });
});
