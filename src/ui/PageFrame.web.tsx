import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_MAX_WIDTH } from './pageWidth';
import { ColorConstants, Shadows } from './theme';

/**
 * In a window wider than a phone, the app (tab bar and notices included) is one centred column on a
 * plain page.
 */
export function PageFrame({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: ColorConstants.canvas },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: ColorConstants.background,
    ...Shadows.block,
  },
});
