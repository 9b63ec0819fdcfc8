import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenConstant } from '../theme';
import { NATIVE_DRIVER } from '../motion';

/** The ways a block enters the screen when first drawn. */
export type EntryKind =
  | 'fadeIn'
  /** Fades in while moving down into place. */
  | 'fadeInDown'
  /** Fades in while moving in from the right. */
  | 'fadeInRight'
  /** Stretches out horizontally from nothing. */
  | 'stretchInX'
  /** Slides up into place from the bottom edge of the window. */
  | 'slideInDown'
  /** Flies in from the left edge, overshoots and settles. */
  | 'bounceInLeft'
  /** Flies in from below the window, overshoots and settles. */
  | 'bounceInDown';

export type EntryViewProps = {
  entry: EntryKind;
  /** Milliseconds the entry takes. */
  duration: number;
  /** Milliseconds from the first drawing before the entry starts. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

const SHIFT = 25;
const EASE = Easing.inOut(Easing.quad);
// A slide decelerates hard into place, so what it brings is in reach about a tenth into its run.
const EASE_IN_PLACE = Easing.out(Easing.poly(5));
const BOUNCE_STEPS = [0, 0.55, 0.7, 0.85, 1];

/**
 * The native driver interpolates in straight lines only (an `easing` there is refused): each step of a
 * bounce is eased by drawing it as a few straight pieces along the curve.
 */
function easedPieces(values: number[], pieces = 4) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i < BOUNCE_STEPS.length - 1; i += 1) {
    for (let k = 0; k < pieces; k += 1) {
      const t = k / pieces;
      inputRange.push(BOUNCE_STEPS[i] + (BOUNCE_STEPS[i + 1] - BOUNCE_STEPS[i]) * t);
      outputRange.push(values[i] + (values[i + 1] - values[i]) * EASE(t));
    }
  }
  inputRange.push(BOUNCE_STEPS[BOUNCE_STEPS.length - 1]);
  outputRange.push(values[values.length - 1]);
  return { inputRange, outputRange };
}

type Frame = { opacity?: Animated.AnimatedInterpolation<number>; transform?: ViewStyle['transform'] };

function frameFor(entry: EntryKind, progress: Animated.Value, slideFrom: number): Frame {
  const to = (from: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  const bounce = (steps: number[]) => progress.interpolate(easedPieces(steps));
  switch (entry) {
    case 'fadeIn':
      return { opacity: progress };
    case 'fadeInDown':
      return { opacity: progress, transform: [{ translateY: to(-SHIFT) }] };
    case 'fadeInRight':
      return { opacity: progress, transform: [{ translateX: to(SHIFT) }] };
    case 'stretchInX':
      return { transform: [{ scaleX: progress }] };
    case 'slideInDown':
      return { transform: [{ translateY: to(slideFrom) }] };
    case 'bounceInLeft':
      return { transform: [{ translateX: bounce([-ScreenConstant.width, 20, -10, 10, 0]) }] };
    case 'bounceInDown':
      return { transform: [{ translateY: bounce([ScreenConstant.height, -20, 10, -10, 0]) }] };
  }
}

/** A block that plays its entry once, when first drawn, on the platform's own animation driver. */
export function EntryView({ entry, duration, delay = 0, style, testID, children }: EntryViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // The delay runs from the first drawing, also while a slide's place is still being measured.
  const [drawnAt] = useState(() => Date.now());
  const box = useRef<View>(null);
  // A slide starts with the block just below the window's bottom edge, which needs its place first.
  const [slideFrom, setSlideFrom] = useState<number | undefined>(entry === 'slideInDown' ? undefined : 0);

  // Started before the first paint, so the entry's first frame is the first thing seen.
  useLayoutEffect(() => {
    if (slideFrom === undefined) return;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay: Math.max(0, delay - (Date.now() - drawnAt)),
      easing: entry === 'slideInDown' ? EASE_IN_PLACE : entry.startsWith('bounce') ? Easing.linear : EASE,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [progress, slideFrom, entry, duration, delay, drawnAt]);

  const measure = () => {
    if (slideFrom !== undefined) return;
    box.current?.measureInWindow((_x, y) => setSlideFrom(Math.max(ScreenConstant.height - y, 0)));
  };

  const { opacity, transform } = frameFor(entry, progress, slideFrom ?? 0);
  return (
    <Animated.View
      ref={box}
      onLayout={slideFrom === undefined ? measure : undefined}
      style={[style, slideFrom === undefined ? styles.unplaced : { opacity, transform }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  unplaced: { opacity: 0 },
});
