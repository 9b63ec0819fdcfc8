import { getPathFromState, type getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { ROUTE_OPTIONS, type RootStackParamList, type RouteName, type TabName } from '@/routes';
import { takeResumedPath } from './pageCode';

const TABS: TabName[] = ['home', 'history', 'fund', 'profile', 'support'];

/** A route's path: its name in lower case with words joined by "-" ("success screen" -> "success-screen"). */
export function routePath(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/\s+/g, '-')
    .toLowerCase();
}

/** The screens a page that reloaded itself for a newer build opens again: those needing no parameters. */
const RESUMABLE: readonly RouteName[] = ['login', 'register', 'forgetPassword'];

/** The sign-in screen the page was on when it reloaded itself for a newer build, over welcome. */
function resumedState(path: string) {
  const resumed = takeResumedPath();
  if (resumed === undefined || resumed !== path.split('?')[0]) return undefined;
  const name = RESUMABLE.find((route) => `/${routePath(route)}` === resumed);
  return name ? { index: 1, routes: [{ name: 'welcome' as const }, { name }] } : undefined;
}

function screensConfig() {
  const screens: Record<string, unknown> = {};
  for (const name of Object.keys(ROUTE_OPTIONS) as RouteName[]) {
    if (name === 'welcome') screens[name] = '';
    else if (name === 'bottomTab') screens[name] = { screens: Object.fromEntries(TABS.map((t) => [t, t])) };
    else screens[name] = routePath(name);
  }
  return screens;
}

/**
 * The browser's address and its Back and Forward follow the route stack. Parameters never reach the
 * address (an e-mail, a reset code or a receipt has no place in a URL), and an address typed or
 * reloaded starts the app as a cold start does: the session restore decides what shows. Only a
 * reload the page made itself, to fetch a newer build, opens the sign-in screen it was on again.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: screensConfig() } as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: (path) => resumedState(path) as ReturnType<typeof getStateFromPath>,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
