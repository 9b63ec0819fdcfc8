/*
 * Holds the app's navigation contract: which routes exist, what params they take, how their
 * headers look and which ones need no session. The param lists come first, and the route names and
 * screen props are derived from them. The header table is keyed by the derived names, so a route
 * added to the stack list does not compile until it has header settings too. The signed-out routes
 * are a runtime array, because names are tested against it, and their type is read off that array.
 */
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { Envelope, SimOrder, TransactionRecord } from '@/api/types';

export type TabParamList = {
  home: undefined;
  history: undefined;
  fund: undefined;
  profile: undefined;
  support: undefined;
};

export type TabName = keyof TabParamList;

/**
 * Params by stack route. Plain `undefined` means the route takes none; a union with `undefined`
 * means they may be left out, so the verifyOtp screen must cope both with no params object and
 * with one that lacks `email`.
 */
export type RootStackParamList = {
  /**
   * Lets a caller pick the tab while opening the stack route, as in navigate('bottomTab', {
   * screen: 'fund' }).
   */
  bottomTab: NavigatorScreenParams<TabParamList> | undefined;
  welcome: undefined;
  login: undefined;
  createPin: undefined;
  register: undefined;
  forgetPassword: undefined;
  verifyOtp: { email?: string } | undefined;
  resetPassword: { email?: string; token?: string } | undefined;
  simSuccess: { receipt?: Envelope<SimOrder> } | undefined;
  'all services': undefined;
  smile: undefined;
  ComingSoon: undefined;
  kirani: undefined;
  alpha: undefined;
  airtime: undefined;
  data: undefined;
  transfer: undefined;
  withdraw: undefined;
  'buy sim card': undefined;
  bankTransfer: undefined;
  manualTransfer: undefined;
  receipt: { item?: TransactionRecord } | undefined;
  'success screen': { message?: string } | undefined;
  electricity: undefined;
  exam: undefined;
  tv: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootStackScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

/**
 * Joins the tab navigator's props with those of the stack around it, so a tab screen's
 * `navigation` can also open stack routes such as receipt.
 */
export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

type RouteOptions = { headerShown: boolean; title?: string };

/** Header settings of every route. */
export const ROUTE_OPTIONS: Record<RouteName, RouteOptions> = {
  // Named, so the back control of a screen above it reads "Home, back" rather than the route's name.
  bottomTab: { headerShown: false, title: 'Home' },
  welcome: { headerShown: false },
  login: { headerShown: false },
  createPin: { headerShown: false },
  register: { headerShown: false },
  forgetPassword: { headerShown: false },
  verifyOtp: { headerShown: false },
  resetPassword: { headerShown: false },
  simSuccess: { headerShown: true, title: 'Transaction Details' },
  'all services': { headerShown: true, title: 'All Services' },
  smile: { headerShown: true, title: 'Smile Voice' },
  ComingSoon: { headerShown: true, title: 'Coming Soon' },
  kirani: { headerShown: false },
  alpha: { headerShown: true, title: 'Alpha Topup' },
  airtime: { headerShown: true, title: 'Buy Airtime' },
  data: { headerShown: true, title: 'Buy Data' },
  transfer: { headerShown: true, title: 'Wallet Transfer' },
  withdraw: { headerShown: true, title: 'Withdraw Earning' },
  'buy sim card': { headerShown: true, title: 'Order Sim Card' },
  bankTransfer: { headerShown: true, title: 'Bank Transfer' },
  manualTransfer: { headerShown: true, title: 'Manual Transfer' },
  receipt: { headerShown: false },
  'success screen': { headerShown: false },
  electricity: { headerShown: false },
  exam: { headerShown: false },
  tv: { headerShown: false },
};

export const INITIAL_ROUTE: RouteName = 'welcome';

/**
 * The routes a signed-out person may be on; every other route needs a session. Create PIN is not one:
 * it comes after a password login, on the session that login made.
 */
export const SIGNED_OUT_ROUTES = [
  'welcome',
  'login',
  'register',
  'forgetPassword',
  'verifyOtp',
  'resetPassword',
] as const satisfies readonly RouteName[];

export type SignedOutRoute = (typeof SIGNED_OUT_ROUTES)[number];

/**
 * The cast is needed because `includes` on the literal tuple accepts only the listed names, not
 * any string. 'login' gives true and narrows the type; 'createPin' gives false.
 */
export function isSignedOutRoute(name: string): name is SignedOutRoute {
  return (SIGNED_OUT_ROUTES as readonly string[]).includes(name);
}

/**
 * Merges the stack's params into React Navigation's global type, so hooks used without a type
 * argument, such as useNavigation, check route names and params against this list.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
