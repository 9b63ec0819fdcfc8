import type { ComponentType } from 'react';

import { ForgetPassword } from '../screens/auth/ForgetPassword';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { SetPinScreen } from '../screens/auth/SetPinScreen';
import { VerifyOtp } from '../screens/auth/VerifyOtp';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import type { RootStackScreenProps, RouteName } from '../routes';

/** The routes a visit can reach before it is signed in, the new PIN included. */
export type StartRoute =
  | 'welcome'
  | 'login'
  | 'createPin'
  | 'register'
  | 'forgetPassword'
  | 'verifyOtp'
  | 'resetPassword';

/** Every other route: the signed-in area. */
export type AreaRoute = Exclude<RouteName, StartRoute>;

export type ScreenMap<R extends RouteName> = { [N in R]: ComponentType<RootStackScreenProps<N>> };

export const START_SCREENS: ScreenMap<StartRoute> = {
  welcome: WelcomeScreen,
  login: LoginScreen,
  createPin: SetPinScreen,
  register: RegisterScreen,
  forgetPassword: ForgetPassword,
  verifyOtp: VerifyOtp,
  resetPassword: ResetPassword,
};
