import { watchNet } from './netState.web';

/** A browser window whose network the test turns off and on, firing the events a browser fires. */
function fakeBrowser(onLine: boolean) {
  const target = new EventTarget();
  const nav = { onLine };
  const saved = {
    window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
    navigator: globalThis.navigator,
  };
  Object.defineProperty(globalThis, 'window', { value: target, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return {
    set(online: boolean) {
      // The flag changes before the event goes out, because the watch reads navigator.onLine when
      // either event arrives.
      nav.onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
    restore() {
      if (saved.window) Object.defineProperty(globalThis, 'window', saved.window);
      Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
    },
  };
}

describe('the browser network watch', () => {
  test.each([
    ['online', true],
    ['offline', false],
  ])(
    'reports the state at once when the page opens %s, then every change, until it is stopped',
    (_, start) => {
      const browser = fakeBrowser(start);
      try {
        const seen: boolean[] = [];
        const stop = watchNet((online) => seen.push(online));
        browser.set(!start);
        browser.set(start);
        stop();
        browser.set(!start);
        expect(seen).toEqual([start, !start, start]);
      } finally {
        browser.restore();
      }
    },
  );
});
