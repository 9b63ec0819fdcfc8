import { Text } from 'react-native';

import { renderWithProviders } from './renderWithProviders';

/** Whether a setImmediate queued now runs within a second. */
async function immediateRuns(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ran = await Promise.race([
    new Promise<boolean>((resolve) => setImmediate(() => resolve(true))),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), 1000);
    }),
  ]);
  clearTimeout(timer);
  return ran;
}

// Each test file shares its worker process, and with it Node's queue of immediates, with the files run
// after it in that worker.
describe('immediates after a test that faked the timers', () => {
  test('a provider tree mounted under fake timers and unmounted under real ones leaves them running', async () => {
    jest.useFakeTimers();
    const { unmount } = renderWithProviders({ ui: <Text>card</Text> });
    jest.useRealTimers();
    unmount();
    expect(await immediateRuns()).toBe(true);
    expect(await immediateRuns()).toBe(true);
  });

  test('a real immediate cleared never runs', async () => {
    const cleared = jest.fn();
    clearImmediate(setImmediate(cleared));
    expect(await immediateRuns()).toBe(true);
    expect(cleared).not.toHaveBeenCalled();
  });
});
