import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

export type HistoryNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * The browser's history kept in step with what is shown; phones have no address bar and no
 * Forward. Returns what the container runs on each change of the route stack.
 */
export function useBrowserHistory(_navigation: HistoryNavigation, _signedIn: () => boolean): () => void {
  return noChange;
}

const noChange = () => undefined;
