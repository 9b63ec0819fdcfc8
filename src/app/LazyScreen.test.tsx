/*
 * Drives `lazyScreen` with hand-made loaders to check the spinner, the first render without one,
 * and the retry after a failed fetch. Each test builds its own screen, because loaded code and a
 * pending fetch are kept per `lazyScreen` call and would otherwise carry over. With the page's
 * code check and reload mocked, call counts show whether a retry fetched in place or loaded the
 * page again.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './LazyScreen';
import { codeIsGone, reloadPage } from './pageCode';

// The page's own primitives: whether the server still has the code, and the reload.
jest.mock('./pageCode', () => ({ codeIsGone: jest.fn(async () => false), reloadPage: jest.fn() }));
/**
 * The default answer, false, sends a retry to a new fetch; a test that wants the reload queues a
 * single true.
 */
const gone = jest.mocked(codeIsGone);
const reload = jest.mocked(reloadPage);

function Arrived({ name }: { name: string }) {
  return <Text>{`arrived for ${name}`}</Text>;
}

/**
 * `ready` starts out undefined, as for code that has not arrived. A test can change that answer
 * before rendering, since `lazyScreen` first asks when the component mounts.
 */
function makeScreen() {
  const load = jest.fn(async () => Arrived);
  const ready = jest.fn<typeof Arrived | undefined, []>(() => undefined);
  return { load, ready, Component: lazyScreen(load, ready) };
}

describe('a screen whose code arrives later', () => {
  test('shows a spinner until the code is there, then the screen with its props', async () => {
    // Hands the promise's resolve to the test, which then decides when the code arrives. The
    // effect calls the loader during `render`, so `deliver` is set before it is used.
    let deliver!: (c: typeof Arrived) => void;
    const Screen = lazyScreen(() => new Promise<typeof Arrived>((resolve) => (deliver = resolve)));
    render(<Screen name="ada" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Gone as soon as the code is there: no fallback held on after the fetch.
    await act(async () => deliver(Arrived));
    expect(screen.getByText('arrived for ada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test.each([
    [
      'its chunk said it is here',
      (Screen: ReturnType<typeof makeScreen>) => Screen.ready.mockReturnValue(Arrived),
    ],
    [
      'an earlier opening fetched it',
      async (Screen: ReturnType<typeof makeScreen>) => {
        const first = render(<Screen.Component name="bo" />);
        expect(await screen.findByText('arrived for bo')).toBeOnTheScreen();
        // Unmounting drops the component's state but not the code `lazyScreen` holds in its
        // closure, so the next mount starts with it.
        first.unmount();
      },
    ],
  ])('drawn at its first render, with no spinner, when %s', async (_how, before) => {
    const Screen = makeScreen();
    await before(Screen);
    // Zero when `ready` supplies the code, one after an earlier opening; the render below must add
    // none.
    const calls = Screen.load.mock.calls.length;
    render(<Screen.Component name="ada" />);
    expect(screen.getByText('arrived for ada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(Screen.load).toHaveBeenCalledTimes(calls);
  });

  test('a failed fetch says so, and "Try again" fetches anew', async () => {
    // React reports the caught failure on the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects once, then resolves. If the failed promise were kept as pending, the retry would get
    // the same rejection and never reach the second answer.
    const load = jest
      .fn<Promise<typeof Arrived>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Arrived);
    const Screen = lazyScreen(load);
    render(<Screen name="ada" />);
    expect(await screen.findByText('This page could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('Try again'));
    expect(await screen.findByText('arrived for ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  test.each([
    ['the server no longer has the code: the page loads again, nothing is fetched in place', true],
    ['the code is still there (the connection failed): it is fetched again in place', false],
  ])('"Try again" when %s', async (_case, codeGone) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = Object.assign(new Error('Loading module failed'), { request: '/later-1.js' });
    const load = jest
      .fn<Promise<typeof Arrived>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(Arrived);
    gone.mockResolvedValueOnce(codeGone);
    const Screen = lazyScreen(load);
    render(<Screen name="ada" />);
    await userEvent.setup().press(await screen.findByText('Try again'));

    // Lets the awaited code check, and any fetch that follows it, settle before the counts are
    // read.
    await act(async () => {});
    expect(gone).toHaveBeenCalledWith(failure);
    expect(reload).toHaveBeenCalledTimes(codeGone ? 1 : 0);
    // With the code gone only the first, failed fetch counts; otherwise the retry makes it two.
    expect(load).toHaveBeenCalledTimes(codeGone ? 1 : 2);
    if (!codeGone) expect(screen.getByText('arrived for ada')).toBeOnTheScreen();
    quiet.mockRestore();
  });
});
