import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  type RefreshControlProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What a control built on it may follow: the scroll and the touches (the web's pull to refresh). */
type Tracking = Pick<
  ScrollViewProps,
  'onScroll' | 'scrollEventThrottle' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
>;

export type MyScrollViewProps = Tracking & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/** A vertical scrolling area without indicators; taps reach buttons while the keyboard is open. */
export function MyScrollView({
  children,
  style,
  contentContainerStyle,
  refreshControl,
  testID,
  ...tracking
}: MyScrollViewProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID={testID}
      {...tracking}
    >
      {children}
    </ScrollView>
  );
}
