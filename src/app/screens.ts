import type { ComponentType } from 'react';

import { Airtime } from '../screens/services/Airtime';
import { AllServices } from '../screens/services/AllServices';
import { Alpha } from '../screens/services/Alpha';
import { BuySimCard } from '../screens/services/BuySimCard';
import { CableSub } from '../screens/services/CableSub';
import { ComingSoon } from '../screens/services/ComingSoon';
import { Data } from '../screens/services/Data';
import { Electricity } from '../screens/services/Electricity';
import { Exam } from '../screens/services/Exam';
import { Kirani } from '../screens/services/Kirani';
import { SimSuccess } from '../screens/services/SimSuccess';
import { Smile } from '../screens/services/Smile';
import { SuccessScreen } from '../screens/services/SuccessScreen';
import { ForgetPassword } from '../screens/auth/ForgetPassword';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { SetPinScreen } from '../screens/auth/SetPinScreen';
import { VerifyOtp } from '../screens/auth/VerifyOtp';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { BankTransfer } from '../screens/wallet/BankTransfer';
import { ManulTranfer } from '../screens/wallet/ManulTranfer';
import { Receipt } from '../screens/wallet/Receipt';
import { WalletTransfer } from '../screens/wallet/WalletTransfer';
import { WithdrawEarning } from '../screens/wallet/WithdrawEarning';
import { BottomTab } from './BottomTab';
import type { RootStackScreenProps, RouteName } from '../routes';

/** The component of every route, in the order of the route map. */
export const SCREENS: { [R in RouteName]: ComponentType<RootStackScreenProps<R>> } = {
  bottomTab: BottomTab,
  welcome: WelcomeScreen,
  login: LoginScreen,
  createPin: SetPinScreen,
  register: RegisterScreen,
  forgetPassword: ForgetPassword,
  verifyOtp: VerifyOtp,
  resetPassword: ResetPassword,
  simSuccess: SimSuccess,
  'all services': AllServices,
  smile: Smile,
  ComingSoon: ComingSoon,
  kirani: Kirani,
  alpha: Alpha,
  airtime: Airtime,
  data: Data,
  transfer: WalletTransfer,
  withdraw: WithdrawEarning,
  'buy sim card': BuySimCard,
  bankTransfer: BankTransfer,
  manualTransfer: ManulTranfer,
  receipt: Receipt,
  'success screen': SuccessScreen,
  electricity: Electricity,
  exam: Exam,
  tv: CableSub,
};
