import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FundWallet } from '@/screens/wallet/FundWallet';
import { History } from '@/screens/wallet/History';
import { Home } from '@/screens/wallet/Home';
import { Profile } from '@/screens/wallet/Profile';
import { Support } from '@/screens/wallet/Support';
import { MyIcon, type IconName } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';
import type { TabName, TabParamList, TabScreenProps } from '@/routes';
import { HIDDEN_SCENE } from './hiddenScene';

const Tab = createBottomTabNavigator<TabParamList>();

/** WhatsApp's own green: the support icon keeps it whether selected or not. */
export const SUPPORT_ICON_GREEN = '#25d366';
export const INACTIVE_TAB_TINT = ColorConstants.gray;
const ICON_SIZE = 28;

/**
 * The fund tab draws its own button: the bar's icon slot holds an active and an inactive copy
 * of every icon, which would put two circles (and two "Fund" buttons) on the page.
 * The circle selects the tab through the route, like every other screen does; the rest of the
 * button selects it the ordinary way. The circle is only a press area inside the tab, not a
 * control of its own: assistive tech sees one "fund" tab, not a button nested in it.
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
      <Pressable
        onPress={() => navigation.navigate('bottomTab', { screen: 'fund' })}
        accessible={false}
        focusable={false}
        testID="tabFundButton"
        style={({ pressed }) => [styles.fund, pressed && styles.shrunk]}
      >
        <View style={styles.fundCircle} testID="tabFundCircle">
          <MyIcon name="add" color={ColorConstants.white} size={ICON_SIZE} testID="tabFundIcon" />
        </View>
        <Text style={styles.fundWord} testID="tabFundWord">
          Fund
        </Text>
      </Pressable>
    </Pressable>
  );
}

/** Tinted icons take the bar's tint; an icon with its own `color` keeps it whatever the selection. */
type TabIcon = { name: IconName; material?: boolean; color?: string; testID: string };

type TabLook = { buttonTestID: string } & (
  | { icon: TabIcon }
  | { button: ComponentType<BottomTabBarButtonProps> }
);

const TAB_LOOKS: Record<TabName, TabLook> = {
  home: { buttonTestID: 'tabHome', icon: { name: 'home', material: true, testID: 'tabHomeIcon' } },
  history: {
    buttonTestID: 'tabHistory',
    icon: { name: 'history', material: true, testID: 'tabHistoryIcon' },
  },
  fund: { buttonTestID: 'tabFund', button: FundTabButton },
  profile: {
    buttonTestID: 'tabProfile',
    icon: { name: 'account-circle', material: true, testID: 'tabProfileIcon' },
  },
  support: {
    buttonTestID: 'tabSupport',
    icon: { name: 'logo-whatsapp', color: SUPPORT_ICON_GREEN, testID: 'tabSupportIcon' },
  },
};

/** A tab's button is labelled with the tab's name. */
function tabOptions(name: TabName): BottomTabNavigationOptions {
  const look = TAB_LOOKS[name];
  const common = { tabBarAccessibilityLabel: name, tabBarButtonTestID: look.buttonTestID };
  if ('button' in look) {
    const Button = look.button;
    return { ...common, tabBarButton: (props) => <Button {...props} /> };
  }
  const { icon } = look;
  return {
    ...common,
    tabBarIcon: ({ color }) => (
      <MyIcon
        name={icon.name}
        material={icon.material}
        color={icon.color ?? color}
        size={ICON_SIZE}
        testID={icon.testID}
      />
    ),
  };
}

function tabScreen<N extends TabName>(name: N, component: ComponentType<TabScreenProps<N>>) {
  return <Tab.Screen key={name} name={name} component={component} options={tabOptions(name)} />;
}

/** The bar is the page's navigation landmark. */
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

function isChosenTab(state: { index: number; routes: { key: string }[] }, key: string): boolean {
  return state.routes[state.index]?.key === key;
}

export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName="home"
      tabBar={(props) => <NavigationBar {...props} />}
      screenOptions={({ route, navigation }) => ({
        // Where screens are not detached (the browser), a tab left behind is drawn beneath the shown
        // one: take it out of the page, so neither a keyboard nor a screen reader reaches its controls.
        // Whether it is the bar's chosen tab, not whether it is focused: a screen over the whole bar
        // blurs the chosen tab too, and the browser's Back may bring the bar back without redrawing it.
        sceneStyle: isChosenTab(navigation.getState(), route.key) ? undefined : HIDDEN_SCENE,
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: ColorConstants.primary,
        tabBarInactiveTintColor: INACTIVE_TAB_TINT,
        tabBarStyle: styles.bar,
      })}
    >
      {tabScreen('home', Home)}
      {tabScreen('history', History)}
      {tabScreen('fund', FundWallet)}
      {tabScreen('profile', Profile)}
      {tabScreen('support', Support)}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { height: 70, paddingTop: 6 },
  fund: { alignItems: 'center', alignSelf: 'center', marginTop: -18 },
  shrunk: { transform: [{ scale: 0.95 }] },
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
