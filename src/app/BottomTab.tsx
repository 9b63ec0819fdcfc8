import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FundWallet } from '../screens/wallet/FundWallet';
import { History } from '../screens/wallet/History';
import { Home } from '../screens/wallet/Home';
import { Profile } from '../screens/wallet/Profile';
import { Support } from '../screens/wallet/Support';
import { MyIcon, MyPressable } from '../ui/controls';
import { ColorConstants } from '../ui/theme';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

/** WhatsApp's own green: the support icon keeps it whether selected or not. */
export const SUPPORT_ICON_GREEN = '#25d366';
export const INACTIVE_TAB_TINT = ColorConstants.gray;
const ICON_SIZE = 28;

/**
 * The fund tab draws its own button: the bar's icon slot holds an active and an inactive copy
 * of every icon, which would put two circles (and two "Fund" buttons) on the page.
 * The circle selects the tab through the route, like every other screen does; the rest of the
 * button selects it the ordinary way.
 */
function FundTabButton({
  onPress,
  onLongPress,
  style,
  testID,
  role,
  'aria-label': label,
  'aria-selected': selected,
}: BottomTabBarButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
      testID={testID}
      role={role}
      aria-label={label}
      aria-selected={selected}
    >
      <MyPressable
        onPress={() => navigation.navigate('bottomTab', { screen: 'fund' })}
        accessibilityLabel="Fund"
        testID="tabFundButton"
        style={styles.fund}
      >
        <View style={styles.fundCircle}>
          <MyIcon name="add" color={ColorConstants.white} size={ICON_SIZE} />
        </View>
        <Text style={styles.fundWord}>Fund</Text>
      </MyPressable>
    </Pressable>
  );
}

export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName="home"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: ColorConstants.primary,
        tabBarInactiveTintColor: INACTIVE_TAB_TINT,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen
        name="home"
        component={Home}
        options={{
          tabBarAccessibilityLabel: 'home',
          tabBarButtonTestID: 'tabHome',
          tabBarIcon: ({ color }) => (
            <MyIcon name="home" material color={color} size={ICON_SIZE} testID="tabHomeIcon" />
          ),
        }}
      />
      <Tab.Screen
        name="history"
        component={History}
        options={{
          tabBarAccessibilityLabel: 'history',
          tabBarButtonTestID: 'tabHistory',
          tabBarIcon: ({ color }) => (
            <MyIcon name="history" material color={color} size={ICON_SIZE} testID="tabHistoryIcon" />
          ),
        }}
      />
      <Tab.Screen
        name="fund"
        component={FundWallet}
        options={{
          tabBarAccessibilityLabel: 'fund',
          tabBarButtonTestID: 'tabFund',
          tabBarButton: (props) => <FundTabButton {...props} />,
        }}
      />
      <Tab.Screen
        name="profile"
        component={Profile}
        options={{
          tabBarAccessibilityLabel: 'profile',
          tabBarButtonTestID: 'tabProfile',
          tabBarIcon: ({ color }) => (
            <MyIcon name="account-circle" material color={color} size={ICON_SIZE} testID="tabProfileIcon" />
          ),
        }}
      />
      <Tab.Screen
        name="support"
        component={Support}
        options={{
          tabBarAccessibilityLabel: 'support',
          tabBarButtonTestID: 'tabSupport',
          tabBarIcon: () => (
            <MyIcon
              name="logo-whatsapp"
              color={SUPPORT_ICON_GREEN}
              size={ICON_SIZE}
              testID="tabSupportIcon"
            />
          ),
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { height: 70, paddingTop: 6 },
  fund: { alignItems: 'center', alignSelf: 'center', marginTop: -18 },
  fundCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: ColorConstants.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fundWord: { color: ColorConstants.primary, fontWeight: 'bold', fontSize: 12, marginTop: 2 },
});
