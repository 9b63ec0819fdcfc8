import type { ComponentType } from 'react';

import { registerAppShell } from './appShell';
import { lazyScreen } from './LazyScreen';
import { SIGN_IN_ROUTES, welcomeRoute, type AreaRoute, type ScreenMap } from './startScreens';
import { ROUTE_OPTIONS, type RootStackScreenProps, type RouteName } from '@/routes';

// A first visit downloads only what the welcome page needs. Everything past it (the ways in, the
// request families, the signed-in area) is one chunk: screens of two chunks would share the families,
// and what chunks share is loaded at start. It is fetched when the browser is idle after the welcome
// page's buttons are in place, or at once when one of its routes opens first (a press on Login, a
// restored session's PIN screen). The service worker is registered once it is in, so that its
// precache never competes with what the page shows.
type Later = typeof import('./laterScreens');
let later: Later | undefined;
let loading: Promise<Later> | undefined;
const loadLater = () =>
  (loading ??= import('./laterScreens').then(
    (chunk) => {
      later = chunk;
      registerAppShell();
      return chunk;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  ));

const IDLE_WAIT_MS = 2000;
function fetchWhenIdle() {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : (run: () => void) => setTimeout(run, 0);
  idle(() => void loadLater().catch(() => undefined));
}

const AREA_ROUTES = (Object.keys(ROUTE_OPTIONS) as RouteName[]).filter(
  (name): name is AreaRoute => name !== 'welcome' && !(SIGN_IN_ROUTES as readonly string[]).includes(name),
);

function fromChunk<R extends RouteName>(pick: (chunk: Later) => unknown) {
  type Screen = ComponentType<RootStackScreenProps<R>>;
  return lazyScreen(
    async () => pick(await loadLater()) as Screen,
    () => (later ? (pick(later) as Screen) : undefined),
  );
}

export const SCREENS = {
  welcome: welcomeRoute(
    lazyScreen(
      async () => (await loadLater()).pinLoginScreen(),
      () => later?.pinLoginScreen(),
    ),
    fetchWhenIdle,
  ),
  ...Object.fromEntries(
    SIGN_IN_ROUTES.map((name) => [name, fromChunk((chunk) => chunk.signInScreens()[name])]),
  ),
  ...Object.fromEntries(AREA_ROUTES.map((name) => [name, fromChunk((chunk) => chunk.areaScreens()[name])])),
} as ScreenMap<RouteName>;
