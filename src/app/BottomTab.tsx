import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { FundWallet } from '../screens/wallet/FundWallet';
import { History } from '../screens/wallet/History';
import { Home } from '../screens/wallet/Home';
import { Profile } from '../screens/wallet/Profile';
import { Support } from '../screens/wallet/Support';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

export function BottomTab() {
  return (
    <Tab.Navigator initialRouteName="home" screenOptions={{ headerShown: false, lazy: true }}>
      <Tab.Screen name="home" component={Home} />
      <Tab.Screen name="history" component={History} />
      <Tab.Screen name="fund" component={FundWallet} />
      <Tab.Screen name="profile" component={Profile} />
      <Tab.Screen name="support" component={Support} />
    </Tab.Navigator>
  );
}
