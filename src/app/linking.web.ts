import {
  getPathFromState,
  type DocumentTitleOptions,
  type getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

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

/** The address of a route stack, as the browser shows it. */
export function pathOf(state: NavigationState | PartialState<NavigationState>): string {
  return linking.getPathFromState!(state, linking.config);
}

export const APP_NAME = 'Molvarine';

/** Names of the screens whose navigation header (absent or its own) gives none. */
const PAGE_NAMES: Record<string, string> = {
  welcome: 'Welcome',
  login: 'Login',
  register: 'Create Account',
  createPin: 'Create Login Pin',
  forgetPassword: 'Forgot Password',
  verifyOtp: 'Verify OTP',
  resetPassword: 'Reset Password',
  kirani: 'Kirani',
  receipt: 'Receipt',
  'success screen': 'Transaction Success',
  electricity: 'Electricity',
  exam: 'Exam Pins',
  tv: 'Cable TV',
  home: 'Home',
  history: 'History',
  fund: 'Fund Wallet',
  profile: 'Profile',
  support: 'Support',
};

/** A page's title: the shown screen's header title, or its name, then the app's. */
export function pageTitle(route: string | undefined, headerTitle: string | undefined): string {
  const name = headerTitle ?? (route === undefined ? undefined : PAGE_NAMES[route]);
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => pageTitle(route?.name, options?.title),
};
