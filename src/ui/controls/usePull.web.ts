import { useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent } from 'react-native';

import type { Pull } from './usePull';

export type { Pull } from './usePull';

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
export function usePull(onRefresh: () => void): Pull {
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [travel] = useState(() => new Animated.Value(0));
  // A screen that goes mid-spring stops it.
  useEffect(() => () => travel.stopAnimation(), [travel]);

  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    Animated.spring(travel, { toValue: 0, useNativeDriver: false }).start();
    if (distance.current >= PULL_TRIGGER) onRefresh();
  };
  return {
    travel,
    handlers: {
      onScroll: (e) => {
        atTop.current = e.nativeEvent.contentOffset.y <= 0;
      },
      onTouchStart: (e) => {
        start.current = atTop.current && e.nativeEvent.touches.length === 1 ? touchY(e) : null;
        distance.current = 0;
      },
      onTouchMove: (e) => {
        if (start.current === null) return;
        distance.current = touchY(e) - start.current;
        travel.setValue(Math.min(PULL_MAX, Math.max(0, distance.current / 2)));
      },
      onTouchEnd,
      onTouchCancel: onTouchEnd,
    },
  };
}
