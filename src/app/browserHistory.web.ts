import { useCallback, useEffect, useRef } from 'react';

import { SIGNED_OUT_ROUTES } from '@/routes';
import type { HistoryNavigation } from './browserHistory';
import { pageTitle, pathOf } from './linking.web';

export type { HistoryNavigation } from './browserHistory';

/** The screens of the way in: once the signed-in area has been reached, history never returns there. */
const WAY_IN: readonly string[] = [...SIGNED_OUT_ROUTES, 'createPin'];

/** How long after a Back or Forward, or the last change it led to, the stack is taken to be at rest. */
const SETTLE_MS = 150;

/**
 * Back and Forward in the browser: a signed-in person who has reached the signed-in area is never
 * taken back into the way in (the sign-in screens, the PIN just created): they land on the dashboard.
 * Whatever the entry, the address then says what is shown: an entry the navigator has no record of
 * (one from before a reload) leaves the screen as it was, and its address is put right.
 */
export function useBrowserHistory(navigation: HistoryNavigation, signedIn: () => boolean): () => void {
  const reachedArea = useRef(false);
  const popped = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = useCallback(() => {
    if (popped.current !== null) clearTimeout(popped.current);
    popped.current = null;
    const route = navigation.getCurrentRoute()?.name;
    if (route === undefined) return;
    if (reachedArea.current && signedIn() && WAY_IN.includes(route)) {
      navigation.reset({ index: 0, routes: [{ name: 'bottomTab', params: { screen: 'home' } }] });
      return;
    }
    const state = navigation.getRootState();
    const path = state ? pathOf(state) : undefined;
    if (path !== undefined && path !== window.location.pathname)
      window.history.replaceState(window.history.state, '', path);
  }, [navigation, signedIn]);

  const settleLater = useCallback(() => {
    if (popped.current !== null) clearTimeout(popped.current);
    popped.current = setTimeout(settle, SETTLE_MS);
  }, [settle]);

  useEffect(() => {
    window.addEventListener('popstate', settleLater);
    return () => {
      window.removeEventListener('popstate', settleLater);
      if (popped.current !== null) clearTimeout(popped.current);
    };
  }, [settleLater]);

  return useCallback(() => {
    const route = navigation.getCurrentRoute()?.name;
    // The container names the page on its own too, but not always once a reset has settled.
    if (route !== undefined)
      document.title = pageTitle(
        route,
        (navigation.getCurrentOptions() as { title?: string } | undefined)?.title,
      );
    if (!signedIn()) reachedArea.current = false;
    else if (route !== undefined && !WAY_IN.includes(route)) reachedArea.current = true;
    // The stack is still moving after a Back or Forward: judge it once it has come to rest.
    if (popped.current !== null) settleLater();
  }, [navigation, signedIn, settleLater]);
}
