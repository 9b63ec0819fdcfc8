import { AREA_SCREENS } from './areaScreens';
import { START_SCREENS, type ScreenMap } from './startScreens';
import type { RouteName } from '../routes';

/** The component of every route. A phone carries one bundle: the whole area is there from the start. */
export const SCREENS: ScreenMap<RouteName> = { ...START_SCREENS, ...AREA_SCREENS };
