import { ForgetPassword } from '@/screens/auth/ForgetPassword';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { ResetPassword } from '@/screens/auth/ResetPassword';
import { SetPinScreen } from '@/screens/auth/SetPinScreen';
import { VerifyOtp } from '@/screens/auth/VerifyOtp';
import type { ScreenMap, SignInRoute } from './startScreens';

export { PinLoginScreen } from '@/screens/auth/PinLoginScreen';

/** The ways in past the welcome page, the PIN screen it draws in its place included. */
export const SIGN_IN_SCREENS: ScreenMap<SignInRoute> = {
  login: LoginScreen,
  createPin: SetPinScreen,
  register: RegisterScreen,
  forgetPassword: ForgetPassword,
  verifyOtp: VerifyOtp,
  resetPassword: ResetPassword,
};
