/*
 * Checks the two texts the browser shows for a route stack: the title, built from a route name and
 * a header title, and the path, built from the navigation state. A header title wins over the
 * route's own name, and the app's name stands alone when neither is known.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { pageTitle, pathOf } from './linking.web';

describe('the page title of the web build', () => {
  test.each<[string | undefined, string | undefined, string]>([
    ['airtime', 'Buy Airtime', 'Buy Airtime · Molvarine'],
    ['history', undefined, 'History · Molvarine'],
    ['createPin', undefined, 'Create Login Pin · Molvarine'],
    ['success screen', undefined, 'Transaction Success · Molvarine'],
    // The welcome route's PIN face names itself through its options.
    ['welcome', 'PIN Login', 'PIN Login · Molvarine'],
    ['welcome', undefined, 'Welcome · Molvarine'],
    // A route without a name of its own never shows its route name.
    ['someNewRoute', undefined, 'Molvarine'],
    [undefined, undefined, 'Molvarine'],
  ])('%s with header title %p: %p', (route, header, title) => {
    expect(pageTitle(route, header)).toBe(title);
  });
});

describe('the address of what is shown', () => {
  // Focuses the last route, as after a push: home and profile give index 1, so the address is
  // /profile. Nested calls build the state of the tabs inside the stack.
  const stack = (routes: object[]) => ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;
  test.each<[string, PartialState<NavigationState>, string]>([
    ['the welcome page', stack([{ name: 'welcome' }]), '/'],
    [
      'a tab',
      stack([{ name: 'bottomTab', state: stack([{ name: 'home' }, { name: 'profile' }]) }]),
      '/profile',
    ],
    [
      'a screen over the tabs, its parameters left out',
      stack([{ name: 'bottomTab' }, { name: 'receipt', params: { item: { refNo: 'R1' } } }]),
      '/receipt',
    ],
    [
      'a route name with blanks',
      stack([{ name: 'success screen', params: { message: 'x' } }]),
      '/success-screen',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathOf(state)).toBe(path);
  });
});
