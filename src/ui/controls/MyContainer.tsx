import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ColorConstants, SCREEN_INSET } from '../theme';

export type MyContainerProps = {
  children?: ReactNode;
  /** Overrides any of the frame's own settings. */
  style?: StyleProp<ViewStyle>;
  /** Centres the content horizontally. */
  center?: boolean;
  testID?: string;
};

/** The frame of a full screen; shrinks when the keyboard opens so fields stay visible. */
export function MyContainer({ children, style, center, testID }: MyContainerProps) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
      style={[styles.frame, center && styles.center, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: ColorConstants.background,
    paddingLeft: SCREEN_INSET,
    paddingRight: SCREEN_INSET,
    paddingBottom: SCREEN_INSET,
    paddingTop: StatusBar.currentHeight ?? 0,
  },
  center: { alignItems: 'center' },
});
