import { useRef, useState } from 'react';
import { Animated, StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { MyScrollView } from './MyScrollView';
import type { RefreshScrollProps } from './RefreshScroll';

export type { RefreshScrollProps } from './RefreshScroll';

/** How far a finger must pull the content down from the top before letting go runs the refresh. */
const PULL_TRIGGER = 70;
/** The content follows the finger at half its travel, up to this far. */
const PULL_MAX = 90;

const touchY = (e: GestureResponderEvent) =>
  (e.nativeEvent.touches[0] ?? e.nativeEvent.changedTouches[0])?.pageY ?? 0;

/**
 * React Native Web has no refresh control: a touch drag down from the top of the content, as a
 * finger pulls on a phone, runs `onRefresh` here.
 */
export function RefreshScroll({ children, contentContainerStyle, onRefresh, testID }: RefreshScrollProps) {
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const travel = useRef(0);
  const [pull] = useState(() => new Animated.Value(0));

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = atTop.current && e.nativeEvent.touches.length === 1 ? touchY(e) : null;
    travel.current = 0;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    travel.current = touchY(e) - start.current;
    pull.setValue(Math.min(PULL_MAX, Math.max(0, travel.current / 2)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    Animated.spring(pull, { toValue: 0, useNativeDriver: false }).start();
    if (travel.current >= PULL_TRIGGER) onRefresh();
  };

  return (
    <MyScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      onScroll={(e) => {
        atTop.current = e.nativeEvent.contentOffset.y <= 0;
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <Animated.View style={{ transform: [{ translateY: pull }] }}>{children}</Animated.View>
    </MyScrollView>
  );
}

const styles = StyleSheet.create({
  // The pull is the app's: the browser's own pull (a page reload) must not start from it.
  scroll: { overscrollBehaviorY: 'contain' } as ViewStyle,
});
