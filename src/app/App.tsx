import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, type ComponentType, type ReactNode } from 'react';
import { Provider, useStore } from 'react-redux';

import { store as processStore, type AppStore, type RootState } from '@/state/store';
import { NoticeHost } from '@/ui/notices';
import { PageFrame } from '@/ui/PageFrame';
import { ColorConstants, HEADER_TITLE } from '@/ui/theme';
import { config } from '@/config';
import { ConnectionBanner } from './ConnectionBanner';
import { registerPush } from './push';
import {
  INITIAL_ROUTE,
  ROUTE_OPTIONS,
  isSignedOutRoute,
  type RootStackParamList,
  type RouteName,
} from '@/routes';
import { useBrowserHistory } from './browserHistory';
import { documentTitle, linking } from './linking';
import { SCREENS } from './screens';
import { useSessionExpiry } from './sessionExpiry';

const NativeStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The stack registers just the names in ROUTE_OPTIONS, so a screen listed in SCREENS alone cannot
 * be navigated to.
 */
const ROUTE_NAMES = Object.keys(ROUTE_OPTIONS) as RouteName[];

/** The route map; also used by tests, which start it on any route. */
export function RootNavigator({
  initialRouteName = INITIAL_ROUTE,
  initialParams,
}: {
  initialRouteName?: RouteName;
  /**
   * Reaches the start route alone; the other screens are registered with undefined, so these
   * values cannot leak into a route opened later.
   */
  initialParams?: object;
}) {
  return (
    <NativeStack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        animation: 'ios_from_right',
        headerTitleAlign: 'center',
        headerTintColor: ColorConstants.primary,
        headerTitleStyle: HEADER_TITLE,
      }}
    >
      {ROUTE_NAMES.map((name) => (
        <NativeStack.Screen
          key={name}
          name={name}
          component={SCREENS[name] as ComponentType<object>}
          options={ROUTE_OPTIONS[name]}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </NativeStack.Navigator>
  );
}

/** Store, notice host and status bar around any content: shared by the app and its tests. */
export function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  // The store provider is outermost, so the notice host and the page frame can read the store as
  // well as the content.
  return (
    <Provider store={store}>
      <PageFrame>
        <NoticeHost>
          {children}
          <StatusBar style="auto" />
        </NoticeHost>
      </PageFrame>
    </Provider>
  );
}

/**
 * The navigator in its container. Whatever moves the stack (a browser's Back after a logout, say), a
 * signed-out session is never left on a signed-in screen: it starts again at "welcome". In a browser,
 * Back and Forward never lead a signed-in person back into the way in, and the address and the
 * page's title follow what is shown.
 */
export function AppNavigation({ children }: { children?: ReactNode }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const store = useStore<RootState>();
  useSessionExpiry(navigation, store);
  const signedIn = useCallback(() => store.getState().globalState.isLogin, [store]);
  const followHistory = useBrowserHistory(navigation, signedIn);
  const keepSignedOutOut = () => {
    const route = navigation.getCurrentRoute()?.name;
    if (route === undefined || signedIn()) return;
    if (!isSignedOutRoute(route)) navigation.reset({ index: 0, routes: [{ name: 'welcome' }] });
  };
  const onStateChange = () => {
    keepSignedOutOut();
    followHistory();
  };
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={onStateChange}
    >
      {children ?? <RootNavigator />}
    </NavigationContainer>
  );
}

/**
 * Kept outside the component because a ref or state would start afresh on a remount and register
 * again.
 */
let pushRegistered = false;

export default function App() {
  useEffect(() => {
    if (pushRegistered) return;
    pushRegistered = true;
    registerPush(config.oneSignalAppId);
  }, []);

  return (
    <AppProviders store={processStore}>
      <ConnectionBanner>
        <AppNavigation />
      </ConnectionBanner>
    </AppProviders>
  );
}
