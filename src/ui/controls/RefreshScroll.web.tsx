import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { MyScrollView } from './MyScrollView';
import { RefreshButton } from './RefreshButton';
import type { RefreshScrollProps } from './RefreshScroll';
import { usePull } from './usePull';

export type { RefreshScrollProps } from './RefreshScroll';

/**
 * React Native Web has no refresh control: a touch drag down from the top of the content runs
 * `onRefresh`, as a finger pulls on a phone; a window without touch has a refresh button in the
 * content's top corner instead.
 */
export function RefreshScroll({ children, contentContainerStyle, onRefresh, testID }: RefreshScrollProps) {
  const pull = usePull(onRefresh);
  return (
    <MyScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      {...pull.handlers}
    >
      <Animated.View style={{ transform: [{ translateY: pull.travel ?? 0 }] }}>
        {children}
        <View style={styles.corner} pointerEvents="box-none">
          <RefreshButton onPress={onRefresh} testID={testID ? `${testID}Refresh` : undefined} />
        </View>
      </Animated.View>
    </MyScrollView>
  );
}

const styles = StyleSheet.create({
  // The pull is the app's: the browser's own pull (a page reload) must not start from it.
  scroll: { overscrollBehaviorY: 'contain' } as ViewStyle,
  corner: { position: 'absolute', top: 16, right: 16 },
});
