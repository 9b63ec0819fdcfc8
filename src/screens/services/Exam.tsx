/*
 * Sells exam result PINs for a board and a quantity. Nothing is loaded first: the boards are
 * constants, and the input check turns the typed quantity into a number. The money move then sends
 * the order and reports any failure as a dialog. On success the purchase's description, which
 * contains the PINs, is carried to the success screen.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useBuyExamPinMutation } from '@/api/billsApi';
import type { ExamBoard } from '@/api/types';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { Gap, MyButton, NumberField, ScreenFrame } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { dialog } from '@/ui/notices';
import { validateExamInputs } from './purchaseChecks';
import { describedSuccess } from '../describedSuccess';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'exam'>;

/** In dropdown order; shown and sent as written. */
const BOARDS: readonly ExamBoard[] = ['NABTEB', 'WAEC', 'NECO'];

/**
 * The fallback is used when a failed answer has no `message`, as with a 200 whose body is just `{
 * status: 'failed' }`.
 */
const FAILURE: FailureNotice = {
  form: 'dialog',
  kind: 'danger',
  title: 'Transaction Error',
  button: 'Ok',
  fallback: 'Something went wrong. Please try again',
  texts: { refused: ['message'] },
};

/** The PINs are in the purchase's description, which History shows again. */
const PINS_IN_HISTORY = 'Purchase successful. Your PINs are in History.';

/**
 * Display only, in an order of its own; the names serve as keys and accessibility labels and do
 * not affect the dropdown.
 */
const LOGOS = [
  { name: 'WAEC', source: require('@/assets/exams/waec.png') },
  { name: 'NECO', source: require('@/assets/exams/neco.png') },
  { name: 'NABTEB', source: require('@/assets/exams/nabteb.png') },
];

export function Exam({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [buyExamPin] = useBuyExamPinMutation();
  // An empty string means no board picked yet, which the check reports as a missing field.
  const [exam, setExam] = useState<ExamBoard | ''>('');
  const [quantity, setQuantity] = useState('');
  const money = useMoneyMove(FAILURE);

  async function handleBuyExamPin() {
    const checked = validateExamInputs({ exam, quantity });
    // Wrong input gets a warning dialog without title or button, unlike the red "Transaction
    // Error" of a failed purchase, and nothing is sent.
    if ('problem' in checked) return dialog({ kind: 'warning', body: checked.problem });
    // The checked values, not the raw state: typing '2.5' for WAEC gives `{ exam: 'WAEC',
    // quantity: 2 }`.
    const order = checked.ok;
    // If the answer has no description, the success text falls back to pointing at History. An
    // empty description also turns `bought` into undefined, so '' is never passed on as the
    // purchased goods.
    await money.send(
      order,
      (idempotencyKey) => buyExamPin({ ...order, token, idempotencyKey }),
      // The PINs are in the description.
      (answer) => ({
        ...describedSuccess(navigation, answer.data?.description, PINS_IN_HISTORY),
        bought: answer.data?.description || undefined,
      }),
    );
  }

  // The list returns a plain string, so `find` maps it back to one of the `BOARDS`; a label that
  // is not among them clears the choice.
  return (
    <ScreenFrame header="buy exam pins" testID="exam">
      <View style={styles.logos}>
        {LOGOS.map((logo) => (
          <Image
            key={logo.name}
            source={logo.source}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={logo.name}
          />
        ))}
      </View>
      <ChoiceList
        labels={BOARDS}
        value={exam}
        onPick={(picked) => setExam(BOARDS.find((b) => b === picked) ?? '')}
        placeholder="Select Exam"
        testID="examBoardList"
      />
      <Gap />
      <NumberField
        label="Quantity"
        value={quantity}
        onChangeText={setQuantity}
        onSubmit={money.press(handleBuyExamPin)}
        testID="examQuantityInput"
      />
      <MyButton
        text="Proceed"
        onPress={money.press(handleBuyExamPin)}
        isLoading={money.busy}
        mt={20}
        testID="examProceedButton"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logos: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 16 },
  logo: { width: 70, height: 70 },
});
