import type { Animated, ScrollViewProps } from 'react-native';

export type Pull = {
  /** Given to the scroll view (or list) the finger pulls on. */
  handlers: Pick<
    ScrollViewProps,
    'onScroll' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
  >;
  /** How far the content follows the finger, for its translateY; null where the platform draws it. */
  travel: Animated.Value | null;
};

/** Phones have their own pull to refresh: the scroll view's refresh control. */
export function usePull(_onRefresh: () => void): Pull {
  return { handlers: {}, travel: null };
}
