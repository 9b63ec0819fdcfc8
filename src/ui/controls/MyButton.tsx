import { ActivityIndicator, Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { ColorConstants } from '../theme';

export type MyButtonProps = {
  text: string;
  onPress?: () => void;
  /** The request is outstanding: a spinner replaces the label and presses are ignored. */
  isLoading?: boolean;
  /** Presses are ignored; the look stays the same. */
  disabled?: boolean;
  /** Background of a filled button; border and label colour of an outlined one. */
  bgColor?: string;
  /** "outline": drawn with a border only, for a second action under the main one. */
  variant?: 'filled' | 'outline';
  mt?: number;
  /** Passed through to the pressable's style (may depend on `pressed`). */
  sx?: PressableProps['style'];
  testID?: string;
};

export function MyButton({
  text,
  onPress,
  isLoading = false,
  disabled = false,
  bgColor = ColorConstants.primary,
  variant = 'filled',
  mt = 10,
  sx,
  testID,
}: MyButtonProps) {
  const inactive = isLoading || disabled;
  const outlined = variant === 'outline';
  const ink = outlined ? bgColor : ColorConstants.white;
  const handlePress = () => {
    if (inactive) return;
    onPress?.();
  };
  return (
    <Pressable
      onPress={handlePress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={isLoading ? { busy: true, disabled: true } : { disabled }}
      style={(state) => [
        styles.button,
        outlined ? [styles.outline, { borderColor: bgColor }] : { backgroundColor: bgColor },
        { marginTop: mt },
        state.pressed && styles.pressed,
        typeof sx === 'function' ? sx(state) : sx,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={ink} testID={testID ? `${testID}Spinner` : 'buttonSpinner'} />
      ) : (
        <Text style={[styles.label, { color: ink }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1.5, backgroundColor: 'transparent' },
  pressed: { opacity: 0.8 },
  label: { fontSize: 17, fontWeight: 'bold', letterSpacing: 1 },
});
