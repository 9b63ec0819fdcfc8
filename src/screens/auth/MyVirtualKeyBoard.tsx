import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyIcon } from '@/ui/controls';
import { ColorConstants, ScreenConstant, Shadows } from '@/ui/theme';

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
  ref?: Ref<KeyboardHandle>;
};

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** On-screen number pad; its text has no length limit, the digit boxes cut it to size. */
export function MyVirtualKeyBoard({ onChange, leftKey, testIDPrefix, ref }: MyVirtualKeyBoardProps) {
  // A ref, not state: quick presses must each see the text the previous one left.
  const text = useRef('');

  useImperativeHandle(ref, () => ({
    clear: () => {
      text.current = '';
    },
  }));

  function press(next: string) {
    text.current = next;
    onChange(next);
  }

  const digitKey = (digit: string) => (
    <Pressable
      key={digit}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
      onPress={() => press(text.current + digit)}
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
          onPress={() => press(text.current.slice(0, -1))}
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
