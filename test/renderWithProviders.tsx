import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders, RootNavigator } from '@/app/App';
import type { RootStackParamList, RouteName } from '@/routes';
import { makeStore, type AppStore, type RootState } from '@/state/store';
import { toSessionUser } from '@/state/session';
import { USER_RECORD } from './fixtures';
import { trackStore } from './storeRegistry';

type Options<R extends RouteName> = {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** The route the navigator starts on ("welcome" when absent). */
  route?: R;
  params?: RootStackParamList[R];
  /** Render this element instead of the navigator (still inside the store and notice host). */
  ui?: ReactElement;
};

/** Renders the app's route map (or `ui`) inside a fresh store, a navigator and the notice host. */
export function renderWithProviders<R extends RouteName>(options: Options<R> = {}) {
  const store = options.store ?? makeStore(options.preloadedState);
  trackStore(store);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <AppProviders store={store}>
      <NavigationContainer ref={navigation}>
        {options.ui ?? (
          <RootNavigator initialRouteName={options.route} initialParams={options.params ?? undefined} />
        )}
      </NavigationContainer>
    </AppProviders>,
  );
  /** The name of the route shown at the top of the root stack. */
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...utils, store, navigation, currentRoute };
}

/** A signed-in session, for screens behind the sign-in. */
export function signedInState(overrides: Partial<RootState['globalState']> = {}): Partial<RootState> {
  return {
    globalState: {
      isLogin: true,
      token: 'tok-123',
      password: 'secret1',
      user: toSessionUser(USER_RECORD),
      support: undefined,
      ...overrides,
    },
  };
}

/**
 * Lets what a test's last step started (a screen it opened loading its plans, a tab's transition
 * end) finish inside act(), so it does not land after the test. Real timers only.
 */
export async function letScreensSettle(ms = 100) {
  if ('clock' in setTimeout) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
