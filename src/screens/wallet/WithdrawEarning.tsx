import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureText } from '@/api/failureText';
import { useWithdrawBonusMutation } from '@/api/purchaseApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyContainer, MyInput, MyScrollView, Title } from '@/ui/controls';
import { dialog, toast } from '@/ui/notices';
import { ColorConstants } from '@/ui/theme';
import { useIdempotencyKey } from '../useIdempotencyKey';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'withdraw'>;

const MINIMUM_NAIRA = 500;
const DEFAULT_SUCCESS = 'Bonus withdraw successfully';
const DEFAULT_FAILURE = 'Something went wrong, try again';

export type Problem = { title: string; body: string };

/**
 * Only the whole number the text starts with is checked ("1e3" reads 1, "500.99" reads 500); a text
 * that does not start with a number, empty included, passes and is left to the service.
 */
export function validateInputs(amount: string): Problem | undefined {
  if (parseInt(amount, 10) < MINIMUM_NAIRA) {
    return { title: 'Transaction Failed', body: 'Amount cannot be less than N500' };
  }
  return undefined;
}

/** Moves part of the referral bonus into the wallet. */
export function WithdrawEarning({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [withdrawBonus, { isLoading }] = useWithdrawBonusMutation();
  const [amount, setAmount] = useState('');
  const idempotency = useIdempotencyKey();
  const oneAtATime = useOneAtATime();

  async function handleContinue() {
    const problem = validateInputs(amount);
    if (problem) return toast('danger', problem.title, problem.body);
    const result = await withdrawBonus({ amount, token, idempotencyKey: idempotency.keyFor({ amount }) });
    idempotency.settle(result);
    if ('error' in result) {
      return dialog({
        kind: 'danger',
        title: 'Transaction Failed',
        body: failureText(result.error, DEFAULT_FAILURE),
        button: 'close',
      });
    }
    const massage = result.data?.massage;
    dialog({
      kind: 'success',
      title: 'Transaction Successful',
      body: massage ? massage : DEFAULT_SUCCESS,
      button: 'close',
    });
    // A new dashboard fetches the details, so the moved bonus shows at once.
    navigation.replace('bottomTab', { screen: 'home' });
  }

  return (
    <MyContainer>
      <MyScrollView contentContainerStyle={styles.content}>
        <Title text="Enter the the amount you want to withdraw" style={styles.intro} />
        <MyInput
          placeholder="Amount"
          type="number-pad"
          value={amount}
          onChangeText={setAmount}
          testID="withdrawAmountInput"
        />
        <Title
          text="Minimum amount to withdraw is N500"
          small
          position="left"
          color={ColorConstants.gray}
          mt={6}
        />
        <MyButton
          text="Continue"
          onPress={() => void oneAtATime(handleContinue)}
          isLoading={isLoading}
          mt={24}
          testID="withdrawContinueButton"
        />
      </MyScrollView>
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 30 },
  intro: { marginBottom: 10 },
});
