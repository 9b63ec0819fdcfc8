// The web's one chunk for every screen past the welcome page. It is fetched whole, but each group's
// modules run only when the group is first asked for: fetching it while the welcome page is idle runs
// none of them, and a returning visit's PIN screen waits for its own code alone, not for the purchase
// screens or the dropdown. (Two chunks would share their code through one loaded at start.)
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AreaRoute, ScreenMap, SignInRoute } from './startScreens';

type PinLoginScreen = typeof import('@/screens/auth/PinLoginScreen').PinLoginScreen;

export const pinLoginScreen = (): PinLoginScreen =>
  (require('@/screens/auth/PinLoginScreen') as typeof import('@/screens/auth/PinLoginScreen')).PinLoginScreen;

export const signInScreens = (): ScreenMap<SignInRoute> =>
  (require('./signInScreens') as typeof import('./signInScreens')).SIGN_IN_SCREENS;

export const areaScreens = (): ScreenMap<AreaRoute> =>
  (require('./areaScreens') as typeof import('./areaScreens')).AREA_SCREENS;
