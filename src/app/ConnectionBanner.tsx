import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOffline } from '@/state/connection';
import { ColorConstants } from '@/ui/theme';

export const OFFLINE_BANNER = 'You are offline';

/**
 * A slim line above the screens while the device has no network. It takes its own room at the top
 * rather than lying over a screen, and takes the status bar's inset with it so no header below pads twice.
 */
export function ConnectionBanner({ children }: { children: ReactNode }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  return (
    <>
      {offline && (
        <View
          role="status"
          accessibilityLiveRegion="polite"
          style={[styles.bar, { paddingTop: insets.top + 4 }]}
          testID="offlineBanner"
        >
          <Text style={styles.text}>{OFFLINE_BANNER}</Text>
        </View>
      )}
      {/* Always the same wrapper, so going offline never mounts the screens anew. */}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ColorConstants.black,
    paddingBottom: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: ColorConstants.background, fontSize: 13, fontWeight: '600' },
});
