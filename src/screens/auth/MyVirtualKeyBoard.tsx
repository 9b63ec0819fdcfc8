import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyIcon } from '@/ui/controls';
import { ColorConstants, ScreenConstant, Shadows } from '@/ui/theme';
import { useTypedDigits } from '@/ui/typedDigits';

export type KeyboardHandle = {
  /** Empties the keypad's own text (the owner resets its boxes itself). */
  clear: () => void;
};

export type MyVirtualKeyBoardProps = {
  /** Called after every press with the keypad's whole text. */
  onChange: (text: string) => void;
  /** Drawn over the empty space left of the 0 key. */
  leftKey?: ReactNode;
  /** Prefix of the keys' test ids: `${prefix}Key1`, `${prefix}Backspace`. */
  testIDPrefix: string;
  /** The most digits the text holds; a further digit is ignored. No limit when absent. */
  maxLength?: number;
  /** Digits and Backspace typed on a physical keyboard press the keys (while the screen is shown). */
  typing?: boolean;
  ref?: Ref<KeyboardHandle>;
};

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** On-screen number pad; without `maxLength` its text has no limit, and the digit boxes cut it to size. */
export function MyVirtualKeyBoard({
  onChange,
  leftKey,
  testIDPrefix,
  maxLength = Number.POSITIVE_INFINITY,
  typing = false,
  ref,
}: MyVirtualKeyBoardProps) {
  // A ref, not state: quick presses must each see the text the previous one left.
  const text = useRef('');

  useImperativeHandle(ref, () => ({
    clear: () => {
      text.current = '';
    },
  }));

  function press(next: string) {
    if (next.length > maxLength) return;
    text.current = next;
    onChange(next);
  }
  const typeDigit = (digit: string) => press(text.current + digit);
  const erase = () => press(text.current.slice(0, -1));

  useTypedDigits(typing, (key) => (key === 'Backspace' ? erase() : typeDigit(key)));

  const digitKey = (digit: string) => (
    <Pressable
      key={digit}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
      onPress={() => typeDigit(digit)}
      accessibilityRole="button"
      accessibilityLabel={digit}
      testID={`${testIDPrefix}Key${digit}`}
    >
      <Text style={styles.digit}>{digit}</Text>
    </Pressable>
  );

  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.space}>{leftKey}</View>
        {digitKey('0')}
        <Pressable
          style={({ pressed }) => [styles.key, pressed && styles.pressed]}
          onPress={erase}
          accessibilityRole="button"
          accessibilityLabel="Backspace"
          testID={`${testIDPrefix}Backspace`}
        >
          <MyIcon name="backspace-outline" color={ColorConstants.black} />
        </Pressable>
      </View>
    </View>
  );
}

const GAP = 15;
/** On a wide window the keys stay a keypad, not a row of wide bars. */
const PAD_MAX_WIDTH = 360;

const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: GAP },
  row: { width: ScreenConstant.width - 40, maxWidth: PAD_MAX_WIDTH, flexDirection: 'row', gap: GAP },
  key: {
    flex: 1,
    height: 60,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: ColorConstants.grayLight,
    backgroundColor: ColorConstants.background,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.slight,
  },
  pressed: { opacity: 0.7 },
  space: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 24, color: ColorConstants.black },
});
