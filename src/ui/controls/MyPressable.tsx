import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { pressedByKeys } from './keys';

export type MyPressableProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Without one, the pressable is named by the text it holds, as it is seen. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  disabled?: boolean;
};

/** Shrinks its content to 95 % while a finger is down. A link is pressed by Enter and Space too. */
export function MyPressable({
  children,
  style,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
  disabled,
}: MyPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      {...(accessibilityRole === 'link' && !disabled ? pressedByKeys(onPress) : {})}
      disabled={disabled}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={({ pressed }) => [style, pressed && { transform: [{ scale: 0.95 }] }]}
    >
      {children}
    </Pressable>
  );
}
