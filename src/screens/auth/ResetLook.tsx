/*
 * Presentational pieces for a password-reset page: a frame, headings, a text field, an error line,
 * a button and a link. They hold no state; the screen passes in texts, values and flags, and gets
 * typing and presses back through callbacks. Colours come from the theme and layout from the one
 * style sheet at the end, so a change there reaches each piece that uses the style.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { MyContainer } from '../../ui/controls';
import { ColorConstants } from '../../ui/theme';

/** The look shared by the three password-reset screens. */

/** The shared frame (it makes room for the keyboard), with this look's own even padding. */
export function ResetPage({ children }: { children: ReactNode }) {
  return <MyContainer style={styles.page}>{children}</MyContainer>;
}

export function ResetTitle({ text, primary }: { text: string; primary?: boolean }) {
  // Later entries win in a style array, so `primaryText` overrides the title colour; without
  // `primary` the entry is falsy and React Native ignores it.
  return (
    <Text style={[styles.title, primary && styles.primaryText]} accessibilityRole="header">
      {text}
    </Text>
  );
}

export function ResetSubtitle({ text }: { text: string }) {
  return <Text style={styles.subtitle}>{text}</Text>;
}

type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'keyboardType' | 'autoCapitalize'> & {
  placeholder: string;
  masked?: boolean;
  testID: string;
};

/**
 * `rest` is spread first, so the props set after it win. The placeholder doubles as the
 * accessibility label because the visible hint goes away once there is text.
 */
export function ResetField({ placeholder, masked, testID, ...rest }: FieldProps) {
  return (
    <TextInput
      {...rest}
      style={styles.field}
      placeholder={placeholder}
      placeholderTextColor={ColorConstants.gray}
      secureTextEntry={masked}
      autoCorrect={false}
      accessibilityLabel={placeholder}
      testID={testID}
    />
  );
}

/** One line of red text, drawn only while it has something to say. */
export function ErrorLine({ text, testID }: { text: string; testID: string }) {
  // Returning null drops the line together with its bottom margin, so an absent error takes up no
  // space.
  if (text === '') return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" testID={testID}>
      {text}
    </Text>
  );
}

type ButtonProps = {
  text: string;
  onPress: () => void;
  /** Presses are ignored (the label says why). */
  inactive?: boolean;
  testID: string;
};

/**
 * `inactive` blocks presses and is also reported to assistive technology as both disabled and
 * busy. The spoken label follows `text`, so a caller that swaps the text while waiting changes
 * both.
 */
export function ResetButton({ text, onPress, inactive = false, testID }: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive, busy: inactive }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function ResetLink({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={text} testID={testID}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/**
 * Vertical margins add up in React Native instead of collapsing: a field followed by the button
 * leaves 12 + 4 = 16 between them.
 */
const styles = StyleSheet.create({
  page: {
    backgroundColor: ColorConstants.background,
    justifyContent: 'center',
    // Each edge named: the frame's own insets are per edge and would win over `padding`.
    paddingTop: 24,
    paddingBottom: 24,
    paddingLeft: 24,
    paddingRight: 24,
  },
  title: {
    fontSize: 26,
    fontWeight: 'bold',
    color: ColorConstants.font,
    textAlign: 'center',
    marginBottom: 8,
  },
  primaryText: { color: ColorConstants.primary },
  subtitle: { fontSize: 15, color: ColorConstants.gray, textAlign: 'center', marginBottom: 24 },
  field: {
    borderWidth: 1,
    borderColor: ColorConstants.grayLight,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: ColorConstants.font,
    marginBottom: 12,
  },
  error: { color: ColorConstants.red, textAlign: 'center', marginBottom: 12 },
  button: {
    backgroundColor: ColorConstants.primary,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 4,
    marginBottom: 16,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: ColorConstants.white, fontWeight: 'bold', fontSize: 16 },
  link: { color: ColorConstants.primary, textAlign: 'center', fontSize: 15 },
});
