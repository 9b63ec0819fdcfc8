import type { Ref } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';

import { ColorConstants } from '@/ui/theme';

/** Digits of a login PIN. */
export const PIN_LENGTH = 4;

export type DigitBoxesHandle = OtpInputRef;

export type DigitBoxesProps = {
  count: number;
  /** Every change of the boxes' value, set by the owner or typed. */
  onChange: (value: string) => void;
  masked?: boolean;
  autoFocus?: boolean;
  /** Test id of the field; the shown digits get `${testID}Digit-0` and so on. */
  testID: string;
  accessibilityLabel: string;
  boxStyle?: ViewStyle;
  containerStyle?: ViewStyle;
  /** The form's main action, run by Enter in the boxes (see `MyInput`). */
  onSubmit?: () => void;
  ref?: Ref<DigitBoxesHandle>;
};

/** A row of digit boxes; the owner can set and empty their value through `ref`. */
export function DigitBoxes({
  count,
  onChange,
  masked = false,
  autoFocus = false,
  testID,
  accessibilityLabel,
  boxStyle,
  containerStyle,
  onSubmit,
  ref,
}: DigitBoxesProps) {
  return (
    <OtpInput
      ref={ref}
      numberOfDigits={count}
      onTextChange={onChange}
      secureTextEntry={masked}
      autoFocus={autoFocus}
      type="numeric"
      focusColor={ColorConstants.primary}
      theme={{
        containerStyle: containerStyle ?? styles.container,
        pinCodeContainerStyle: { ...styles.box, ...boxStyle },
        pinCodeTextStyle: styles.digit,
      }}
      textProps={{ testID: `${testID}Digit` }}
      textInputProps={{
        testID,
        accessibilityLabel,
        onSubmitEditing: onSubmit,
        blurOnSubmit: onSubmit ? false : undefined,
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', flexDirection: 'row', justifyContent: 'space-between' },
  box: { borderColor: ColorConstants.grayLight, borderRadius: 10, width: 56, height: 56 },
  digit: { color: ColorConstants.primary, fontSize: 24 },
});
