import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useBuyExamPinMutation } from '@/api/billsApi';
import { failureText } from '@/api/failureText';
import type { ExamBoard } from '@/api/types';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton } from '@/ui/controls';
import { dialog } from '@/ui/notices';
import { ChoiceList, Gap, NumberField, PurchaseFrame } from './PurchaseKit';
import { validateExamInputs } from './serviceChecks';
import { useIdempotencyKey } from '../useIdempotencyKey';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'exam'>;

/** In dropdown order; shown and sent as written. */
const BOARDS: readonly ExamBoard[] = ['NABTEB', 'WAEC', 'NECO'];

const LOGOS = [
  { name: 'WAEC', source: require('@/assets/exams/waec.png') },
  { name: 'NECO', source: require('@/assets/exams/neco.png') },
  { name: 'NABTEB', source: require('@/assets/exams/nabteb.png') },
];

export function Exam({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [buyExamPin, { isLoading }] = useBuyExamPinMutation();
  const [exam, setExam] = useState<ExamBoard | ''>('');
  const [quantity, setQuantity] = useState('');
  const idempotency = useIdempotencyKey();
  const oneAtATime = useOneAtATime();

  async function handleBuyExamPin() {
    const checked = validateExamInputs({ exam, quantity });
    if ('problem' in checked) return dialog({ kind: 'warning', body: checked.problem });
    const result = await buyExamPin({ ...checked, token, idempotencyKey: idempotency.keyFor(checked) });
    idempotency.settle(result);
    if ('error' in result) {
      return dialog({
        kind: 'danger',
        title: 'Transaction Error',
        body: failureText(result.error, 'Something went wrong. Please try again', { refused: ['message'] }),
        button: 'Ok',
      });
    }
    const description = result.data.data?.description;
    dialog({ kind: 'success', title: 'Success', body: description || 'Purchase successful', button: 'Ok' });
    navigation.navigate('success screen', description ? { message: description } : undefined);
  }

  return (
    <PurchaseFrame header="buy exam pins" testID="exam">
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
      <NumberField label="Quantity" value={quantity} onChangeText={setQuantity} testID="examQuantityInput" />
      <MyButton
        text="Proceed"
        onPress={() => void oneAtATime(handleBuyExamPin)}
        isLoading={isLoading}
        mt={20}
        testID="examProceedButton"
      />
    </PurchaseFrame>
  );
}

const styles = StyleSheet.create({
  logos: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 16 },
  logo: { width: 70, height: 70 },
});
