/* eslint-disable @typescript-eslint/no-require-imports */
/* Native layers that have no place under Jest. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-onesignal', () => ({ OneSignal: { initialize: jest.fn() } }));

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

// Dropdowns measure their anchor before opening.
const { View } = require('react-native');
View.prototype.measureInWindow = function measureInWindow(
  cb: (x: number, y: number, w: number, h: number) => void,
) {
  cb(0, 0, 320, 48);
};

// Loaded here, not inside a hook: the testing library registers hooks of its own when first loaded.
const { watchNotices } = require('./notices');

beforeEach(() => {
  require('expo-secure-store').__values.clear();
  watchNotices();
});

afterEach(() => {
  // Screens may still be mounted here: their redraws belong inside act().
  require('react').act(() => require('./storeRegistry').releaseStores());
});
