import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteName } from '@/routes';
import { clearStorage } from './secureStorage';
import { logout } from './session';
import type { AppDispatch } from './store';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent'>;

export type SignOutOptions = {
  /** Opens the login screen alone instead of the welcome screen. */
  openLogin?: boolean;
};

/** The navigator at the top of the tree: a tab screen's own navigator cannot reset the stack. */
function rootOf(navigation: Navigation): Navigation {
  let root = navigation;
  for (let parent = root.getParent(); parent !== undefined; parent = parent.getParent()) root = parent;
  return root;
}

/**
 * Ends the session on this phone: the session is emptied, its stored copy deleted, and the route
 * stack replaced by the new screen alone (a fresh welcome screen, or the login screen), so that no
 * Back press reaches a screen of the old session (a second account must never find the first
 * one's tabs beneath it).
 */
export function signOut(
  dispatch: AppDispatch,
  navigation: Navigation,
  { openLogin = false }: SignOutOptions = {},
) {
  dispatch(logout());
  // Not awaited: storage applies operations in order, so the welcome screen reads no user.
  clearStorage();
  const routes: { name: RouteName }[] = [{ name: openLogin ? 'login' : 'welcome' }];
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes }));
}
