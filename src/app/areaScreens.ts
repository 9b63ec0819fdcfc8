import { Airtime } from '@/screens/services/Airtime';
import { AllServices } from '@/screens/services/AllServices';
import { Alpha } from '@/screens/services/Alpha';
import { BuySimCard } from '@/screens/services/BuySimCard';
import { CableSub } from '@/screens/services/CableSub';
import { ComingSoon } from '@/screens/services/ComingSoon';
import { Data } from '@/screens/services/Data';
import { Electricity } from '@/screens/services/Electricity';
import { Exam } from '@/screens/services/Exam';
import { Kirani } from '@/screens/services/Kirani';
import { SimSuccess } from '@/screens/services/SimSuccess';
import { Smile } from '@/screens/services/Smile';
import { SuccessScreen } from '@/screens/services/SuccessScreen';
import { BankTransfer } from '@/screens/wallet/BankTransfer';
import { ManulTranfer } from '@/screens/wallet/ManulTranfer';
import { Receipt } from '@/screens/wallet/Receipt';
import { WalletTransfer } from '@/screens/wallet/WalletTransfer';
import { WithdrawEarning } from '@/screens/wallet/WithdrawEarning';
import { BottomTab } from './BottomTab';
import type { AreaRoute, ScreenMap } from './startScreens';

/** The signed-in area: the dashboard's tabs and every screen reached from them. */
export const AREA_SCREENS: ScreenMap<AreaRoute> = {
  bottomTab: BottomTab,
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
