import { createElement, useEffect, type ComponentType } from 'react';

import { WELCOME_ENTRY_MS, WelcomeScreen, type PinScreenProps } from '@/screens/auth/WelcomeScreen';
import type { RootStackScreenProps, RouteName } from '@/routes';

/** The routes past the welcome page that a visit can reach before it is signed in, the new PIN included. */
export const SIGN_IN_ROUTES = [
  'login',
  'createPin',
  'register',
  'forgetPassword',
  'verifyOtp',
  'resetPassword',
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
