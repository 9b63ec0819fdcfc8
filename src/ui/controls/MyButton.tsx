import { ActivityIndicator, Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { ColorConstants } from '../theme';

export type MyButtonProps = {
  text: string;
  onPress?: () => void;
  /** The request is outstanding: a spinner replaces the label and presses are ignored. */
  isLoading?: boolean;
  /** Presses are ignored; the look stays the same. */
  disabled?: boolean;
  bgColor?: string;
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
  mt = 10,
  sx,
  testID,
}: MyButtonProps) {
  const inactive = isLoading || disabled;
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
        { backgroundColor: bgColor, marginTop: mt },
        state.pressed && styles.pressed,
        typeof sx === 'function' ? sx(state) : sx,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          color={ColorConstants.white}
          testID={testID ? `${testID}Spinner` : 'buttonSpinner'}
        />
      ) : (
        <Text style={styles.label}>{text}</Text>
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
  pressed: { opacity: 0.8 },
  label: { color: ColorConstants.white, fontSize: 17, fontWeight: 'bold', letterSpacing: 1 },
});
