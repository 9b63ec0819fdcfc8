import { createElement, useEffect, type ComponentType } from 'react';

import { WELCOME_ENTRY_MS, WelcomeScreen, type PinScreenProps } from '@/screens/auth/WelcomeScreen';
import { SIGNED_OUT_ROUTES, type RootStackScreenProps, type RouteName, type SignedOutRoute } from '@/routes';

/**
 * The ways in past the welcome page: every signed-out route but the welcome page, and Create PIN,
 * which needs the session a password login has just made (so it is no signed-out route) but is the
 * last step of the way in, drawn from the same code.
 */
export const SIGN_IN_ROUTES = [
  ...SIGNED_OUT_ROUTES.filter((name): name is Exclude<SignedOutRoute, 'welcome'> => name !== 'welcome'),
  'createPin',
] as const;

export type SignInRoute = (typeof SIGN_IN_ROUTES)[number];

export type StartRoute = 'welcome' | SignInRoute;

/** Every other route: the signed-in area. */
export type AreaRoute = Exclude<RouteName, StartRoute>;

export type ScreenMap<R extends RouteName> = { [N in R]: ComponentType<RootStackScreenProps<N>> };

/**
 * The welcome route, drawing `PinScreen` in its place when a session is restored. `whenSettled` runs
 * once the welcome content's entry is over, when a press on its buttons has become possible.
 */
export function welcomeRoute(PinScreen: ComponentType<PinScreenProps>, whenSettled?: () => void) {
  return function Welcome(props: RootStackScreenProps<'welcome'>) {
    useEffect(() => {
      if (!whenSettled) return;
      const timer = setTimeout(whenSettled, WELCOME_ENTRY_MS);
      return () => clearTimeout(timer);
    }, []);
    return createElement(WelcomeScreen, { ...props, PinScreen });
  };
}
