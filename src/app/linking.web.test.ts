/*
 * Checks which route stack an address opens at start, with the path noted before a reload supplied
 * by a mock. Each case sets one return of that mock and then parses a path: a stack comes out only
 * when the two agree and the route is one that can be reopened.
 */
import { linking } from './linking.web';
import { takeResumedPath } from './pageCode';

jest.mock('./pageCode', () => ({ takeResumedPath: jest.fn() }));
const resumed = jest.mocked(takeResumedPath);

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never);

describe('the address a start opens', () => {
  test.each([
    ['/login', '/login', ['welcome', 'login']],
    ['/register', '/register', ['welcome', 'register']],
    ['/forget-password', '/forget-password', ['welcome', 'forgetPassword']],
    // The code and the address of a reset step never reach the address: nothing to open it with.
    ['/verify-otp', '/verify-otp', undefined],
    ['/transfer', '/transfer', undefined],
    ['/login', '/register', undefined],
  ])('after the page reloaded itself at %p, the start at %p opens %j', (noted, path, stack) => {
    resumed.mockReturnValueOnce(noted);
    const state = stateOf(path);
    expect(state?.routes.map((r) => r.name)).toEqual(stack);
    // Index 1 shows the sign-in screen, with welcome beneath it for Back.
    if (stack) expect(state?.index).toBe(1);
  });

  test('a typed or reloaded address opens nothing of its own: the start decides', () => {
    resumed.mockReturnValueOnce(undefined);
    expect(stateOf('/login')).toBeUndefined();
  });
});
