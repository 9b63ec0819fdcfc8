/*
 * Takes a new login PIN from the keypad drawn on the screen, saves it and opens the dashboard.
 * Keypad text goes to the boxes through their ref, and the boxes report back through onChange,
 * which sets the state that submitting reads. The entry thus lives in three places, the keypad,
 * the boxes and the state, and they have to be emptied together.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/routes';
import { saveData, STORAGE_KEYS } from '@/state/secureStorage';
import { MyButton, ScreenFrame, Title } from '@/ui/controls';
import { toast } from '@/ui/notices';
import { ColorConstants, ENTRY_DURATION_MS, ScreenConstant } from '@/ui/theme';
import { DigitBoxes, PIN_LENGTH, type DigitBoxesHandle } from './DigitBoxes';
import { MyVirtualKeyBoard, type KeyboardHandle } from './MyVirtualKeyBoard';
import { EntryView } from '@/ui/controls/EntryView';

type Props = RootStackScreenProps<'createPin'>;

export function SetPinScreen({ navigation }: Props) {
  const boxes = useRef<DigitBoxesHandle>(null);
  const keypad = useRef<KeyboardHandle>(null);
  const [pin, setPin] = useState('');
  // The screen stays mounted beneath the dashboard, so the keypad is told about focus rather than
  // relying on being mounted.
  const shown = useIsFocused();

  // Digits come from the drawn keypad, so the system keyboard is sent away on mount and after each
  // change of the PIN.
  useEffect(() => {
    Keyboard.dismiss();
  }, [pin]);
  // The inner function is the effect's cleanup: with no dependencies it runs at unmount.
  useEffect(() => () => Keyboard.dismiss(), []);

  function handleKeypad(text: string) {
    if (pin.length <= PIN_LENGTH) boxes.current?.setValue(text);
  }

  async function handleSubmit() {
    if (pin.length !== PIN_LENGTH) return toast('danger', 'Error', 'Please enter the 4 digits code');
    // Kept as text so leading zeros survive.
    await saveData(pin, STORAGE_KEYS.pin);
    // A new PIN starts with no wrong tries against it. Both writes are awaited first, so if either
    // rejects, the entry is not cleared and the dashboard does not open.
    await saveData(0, STORAGE_KEYS.pinAttempts);
    // The screen stays beneath the dashboard: the PIN it shows in clear must not stay with it.
    boxes.current?.clear();
    keypad.current?.clear();
    setPin('');
    navigation.navigate('bottomTab', { screen: 'home' });
  }

  return (
    <ScreenFrame arrange="spread" center>
      <View>
        <Title text="Create Login Pin" headerSmall color={ColorConstants.primary} />
        <Title text="This will be the pin you will use to login" small color={ColorConstants.gray} mt={8} />
      </View>
      <EntryView entry="bounceInLeft" duration={ENTRY_DURATION_MS} style={styles.boxes}>
        <DigitBoxes
          ref={boxes}
          count={PIN_LENGTH}
          onChange={setPin}
          testID="setPinBoxes"
          accessibilityLabel="New PIN"
        />
      </EntryView>
      <EntryView entry="slideInDown" duration={ENTRY_DURATION_MS}>
        <MyVirtualKeyBoard
          ref={keypad}
          onChange={handleKeypad}
          testIDPrefix="setPin"
          maxLength={PIN_LENGTH}
          typing={shown}
        />
        <MyButton text="Continue" onPress={handleSubmit} mt={20} testID="setPinSubmitButton" />
      </EntryView>
    </ScreenFrame>
  );
}

/**
 * A ScreenConstant.width of 360 gives boxes 288 wide; 500 would give 400, which is capped at 320.
 */
const styles = StyleSheet.create({
  // The four boxes stay one group on a wide window, and clear of the keypad on a short one.
  boxes: { width: ScreenConstant.width * 0.8, maxWidth: 320, marginVertical: 8 },
});
