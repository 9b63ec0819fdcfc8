import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { Store } from '@reduxjs/toolkit';
import { useEffect } from 'react';

import { failureText, SESSION_EXPIRED } from '@/api/failureText';
import { onSessionExpired } from '@/api/transport';
import type { RootStackParamList } from '@/routes';
import { logout } from '@/state/session';
import type { RootState } from '@/state/store';
import { toast } from '@/ui/notices';

/**
 * Once the service refuses the session's token, the session is over here too: it is emptied and
 * the user starts again at the welcome route, which opens the PIN screen when the stored session
 * allows it (the stored copy is kept for that), else the welcome page. A refusal of a token that is
 * no longer the session's (an answer from before a new sign-in) changes nothing.
 */
export function useSessionExpiry(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  store: Store<RootState>,
) {
  useEffect(
    () =>
      onSessionExpired((token, error) => {
        const session = store.getState().globalState;
        if (!session.isLogin || session.token !== token) return;
        store.dispatch(logout());
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'welcome' }] });
        toast('warning', 'Session Expired', failureText(error, SESSION_EXPIRED));
      }),
    [navigation, store],
  );
}
