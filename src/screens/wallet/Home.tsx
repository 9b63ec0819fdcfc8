import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar as AppStatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';

import { getSupport } from '@/api/plain';
import type { TabScreenProps } from '@/routes';
import { useAppDispatch } from '@/state/hooks';
import { saveSupport } from '@/state/session';
import type { AppDispatch } from '@/state/store';
import { refreshUserDetails, type DetailsRefresh } from '@/state/userDetails';
import { RefreshScroll } from '@/ui/controls';
import { ColorConstants, SCREEN_INSET } from '@/ui/theme';
import { QuickActions } from './QuickActions';
import { TopBar } from './TopBar';

type Props = TabScreenProps<'home'>;

const statusBarHeight = StatusBar.currentHeight ?? 0;

/** Away from the app at least this long, a user coming back to the dashboard sees fresh figures. */
export const RETURN_REFRESH_AFTER_MS = 30_000;

/** Stores the support contacts when the service reports success; anything else keeps the old ones. */
async function fetchSupport(dispatch: AppDispatch): Promise<void> {
  const result = await getSupport();
  if ('error' in result) return;
  const { status, data } = result.data;
  if (status === 'success' && data !== undefined) dispatch(saveSupport(data));
}

/**
 * Refreshes the user record (sent even when an answer is cached: a new dashboard must show the
 * service's figures), then fetches the support contacts. The dashboard holds its cache entry
 * while it lives.
 */
function useUserRecordRefresh() {
  const dispatch = useAppDispatch();
  const held = useRef<DetailsRefresh | null>(null);

  useEffect(() => () => held.current?.unsubscribe(), []);

  return useCallback(async () => {
    const refresh = dispatch(refreshUserDetails());
    held.current?.unsubscribe();
    held.current = refresh;
    await refresh.finished;
    await fetchSupport(dispatch);
  }, [dispatch]);
}

/**
 * When the app comes back to the foreground (a phone's app switch, a browser tab shown again) after
 * long enough away, the dashboard, if it is what shows, refreshes once: money paid in from a bank's
 * app meanwhile shows without a pull.
 */
function useRefreshOnReturn(refresh: () => Promise<void>) {
  const navigation = useNavigation();
  useEffect(() => {
    let leftAt: number | null = null;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      const away = leftAt === null ? 0 : Date.now() - leftAt;
      leftAt = null;
      if (away >= RETURN_REFRESH_AFTER_MS && navigation.isFocused()) void refresh();
    });
    return () => subscription.remove();
  }, [navigation, refresh]);
}

/**
 * The status bar's dark style while the dashboard shows. Its own component, so that a tab switch
 * redraws only it and not the dashboard under it.
 */
function FocusedStatusBar() {
  const focused = useIsFocused();
  return focused ? <AppStatusBar style="dark" /> : null;
}

export function Home(_props: Props) {
  const dispatch = useAppDispatch();
  const refresh = useUserRecordRefresh();
  const opened = useRef(false);
  useRefreshOnReturn(refresh);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void refresh();
    // Deliberately a second support request beside the one `refresh` sends after the details: the contacts come at once.
    void fetchSupport(dispatch);
  }, [refresh, dispatch]);

  return (
    <View style={styles.screen}>
      <FocusedStatusBar />
      <View style={styles.statusBarArea} />
      {/* The indicator springs back at once; the figures change when the answers arrive. */}
      <RefreshScroll
        testID="homeScroll"
        contentContainerStyle={styles.content}
        onRefresh={() => void refresh()}
      >
        {/* Each part selects the fields it shows, so a new balance redraws only the balance texts. */}
        <TopBar />
        <QuickActions />
      </RefreshScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  statusBarArea: { height: statusBarHeight, backgroundColor: ColorConstants.primary },
  content: { paddingHorizontal: SCREEN_INSET, paddingBottom: 30 },
});
