import { AREA_SCREENS } from './areaScreens';
import { PinLoginScreen, SIGN_IN_SCREENS } from './signInScreens';
import { welcomeRoute, type ScreenMap } from './startScreens';
import type { RouteName } from '@/routes';

/** The component of every route. A phone carries one bundle: all of it is there from the start. */
export const SCREENS: ScreenMap<RouteName> = {
  welcome: welcomeRoute(PinLoginScreen),
  ...SIGN_IN_SCREENS,
  ...AREA_SCREENS,
};
