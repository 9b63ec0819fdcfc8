import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { ColorConstants, FIELD_BOX } from '../theme';
import { Title } from './Title';

export type MyInputProps = {
  /** Shown as the label above the field, as its placeholder and as its accessibility label. */
  placeholder?: string;
  /** "plain": no label above the field; the placeholder alone names it. */
  variant?: 'labelled' | 'plain';
  value?: string;
  onChangeText?: (text: string) => void;
  type?: 'phone-pad' | 'number-pad' | 'email-address' | 'numeric';
  /** Masks the typed characters. */
  password?: boolean;
  autoFocus?: boolean;
  sx?: StyleProp<TextStyle>;
  testID?: string;
  maxLength?: number;
  editable?: boolean;
  /**
   * The form's main action, run by Enter (or the phone keyboard's Go key) in this field: given to
   * the last field of a form, with the same guarded function its main button runs.
   */
  onSubmit?: () => void;
};

/** A labelled, controlled text field; screens validate and trim on their own. */
export function MyInput({
  placeholder,
  variant = 'labelled',
  value,
  onChangeText,
  type,
  password,
  autoFocus,
  sx,
  testID,
  maxLength,
  editable,
  onSubmit,
}: MyInputProps) {
  return (
    <View style={styles.wrapper}>
      {placeholder && variant === 'labelled' ? (
        <Title text={placeholder} small position="left" style={styles.label} />
      ) : null}
      <TextInput
        style={[styles.field, sx]}
        placeholder={placeholder}
        placeholderTextColor={ColorConstants.gray}
        value={value}
        onChangeText={onChangeText}
        keyboardType={type ?? 'default'}
        secureTextEntry={password}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={maxLength}
        editable={editable}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        // The field keeps the focus, so a refused form is mended where it was typed.
        blurOnSubmit={onSubmit ? false : undefined}
        testID={testID}
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%', marginTop: 10 },
  label: { marginBottom: 5 },
  field: {
    ...FIELD_BOX,
    width: '100%',
    fontSize: 16,
    color: ColorConstants.font,
  },
});
