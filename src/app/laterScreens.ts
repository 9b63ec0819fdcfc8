// The web's one chunk for every screen past the welcome page.
export { AREA_SCREENS } from './areaScreens';
export { PinLoginScreen, SIGN_IN_SCREENS } from './signInScreens';
