import type { ComponentType } from 'react';

import { lazyScreen } from './LazyScreen';
import { START_SCREENS, type AreaRoute, type ScreenMap } from './startScreens';
import { ROUTE_OPTIONS, type RootStackScreenProps, type RouteName } from '../routes';

// A first visit downloads only what the welcome and sign-in screens need; the signed-in area is a
// chunk of its own, fetched when the page has gone quiet (or at once, when a route of it opens first).
const loadArea = () => import('./areaScreens');

if (typeof window !== 'undefined') {
  const prefetch = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => void loadArea().catch(() => undefined));
  };
  // Long enough for the first screen's entry to have played.
  const AFTER_START_MS = 2000;
  window.addEventListener('load', () => setTimeout(prefetch, AFTER_START_MS), { once: true });
}

const AREA_ROUTES = (Object.keys(ROUTE_OPTIONS) as RouteName[]).filter(
  (name): name is AreaRoute => !(name in START_SCREENS),
);

export const SCREENS = {
  ...START_SCREENS,
  ...Object.fromEntries(
    AREA_ROUTES.map((name) => [
      name,
      lazyScreen(
        async () => (await loadArea()).AREA_SCREENS[name] as ComponentType<RootStackScreenProps<typeof name>>,
      ),
    ]),
  ),
} as ScreenMap<RouteName>;
