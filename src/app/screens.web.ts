import type { ComponentType } from 'react';

import { lazyScreen } from './LazyScreen';
import { SIGN_IN_ROUTES, welcomeRoute, type AreaRoute, type ScreenMap } from './startScreens';
import { ROUTE_OPTIONS, type RootStackScreenProps, type RouteName } from '@/routes';

// A first visit downloads only what the welcome page needs. Everything past it (the ways in, the
// request families, the signed-in area) is one chunk: screens of two chunks would share the families,
// and what chunks share is loaded at start. It is fetched once the welcome text is up, before the
// buttons have slid in, or at once when one of its routes opens first.
const loadLater = () => import('./laterScreens');

if (typeof window !== 'undefined') {
  const AFTER_LOAD_MS = 300;
  window.addEventListener(
    'load',
    () =>
      setTimeout(() => {
        const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
        idle(() => void loadLater().catch(() => undefined));
      }, AFTER_LOAD_MS),
    { once: true },
  );
}

const AREA_ROUTES = (Object.keys(ROUTE_OPTIONS) as RouteName[]).filter(
  (name): name is AreaRoute => name !== 'welcome' && !(SIGN_IN_ROUTES as readonly string[]).includes(name),
);

function fromChunk<R extends RouteName>(pick: (chunk: Awaited<ReturnType<typeof loadLater>>) => unknown) {
  return lazyScreen(async () => pick(await loadLater()) as ComponentType<RootStackScreenProps<R>>);
}

export const SCREENS = {
  welcome: welcomeRoute(lazyScreen(async () => (await loadLater()).PinLoginScreen)),
  ...Object.fromEntries(
    SIGN_IN_ROUTES.map((name) => [name, fromChunk((chunk) => chunk.SIGN_IN_SCREENS[name])]),
  ),
  ...Object.fromEntries(AREA_ROUTES.map((name) => [name, fromChunk((chunk) => chunk.AREA_SCREENS[name])])),
} as ScreenMap<RouteName>;
