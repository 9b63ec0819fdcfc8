import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { ROUTE_OPTIONS, type RootStackParamList, type RouteName, type TabName } from '@/routes';

const TABS: TabName[] = ['home', 'history', 'fund', 'profile', 'support'];

/** A route's path: its name in lower case with words joined by "-" ("success screen" -> "success-screen"). */
export function routePath(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/\s+/g, '-')
    .toLowerCase();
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
 * reloaded starts the app as a cold start does: the session restore decides what shows.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: screensConfig() } as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
