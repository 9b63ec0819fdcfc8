import { createElement, type ComponentType } from 'react';

import { WelcomeScreen, type PinScreenProps } from '@/screens/auth/WelcomeScreen';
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

/** The welcome route, drawing `PinScreen` in its place when a session is restored. */
export function welcomeRoute(PinScreen: ComponentType<PinScreenProps>) {
  return function Welcome(props: RootStackScreenProps<'welcome'>) {
    return createElement(WelcomeScreen, { ...props, PinScreen });
  };
}
