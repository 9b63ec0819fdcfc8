import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { MyScrollView } from './MyScrollView';

export type RefreshScrollProps = {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Run when the content is pulled down; the indicator springs back at once. */
  onRefresh: () => void;
  testID?: string;
};

/** A `MyScrollView` whose content, pulled down, runs `onRefresh`. */
export function RefreshScroll({ children, contentContainerStyle, onRefresh, testID }: RefreshScrollProps) {
  return (
    <MyScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} testID={`${testID}Refresh`} />}
    >
      {children}
    </MyScrollView>
  );
}
