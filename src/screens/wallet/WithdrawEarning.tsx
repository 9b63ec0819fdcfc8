import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useWithdrawBonusMutation } from '@/api/purchaseApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyContainer, MyInput, MyScrollView, Title } from '@/ui/controls';
import { toast } from '@/ui/notices';
import { ColorConstants } from '@/ui/theme';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';
import { validateWithdrawalInputs } from './walletChecks';

type Props = RootStackScreenProps<'withdraw'>;

const DEFAULT_SUCCESS = 'Bonus withdraw successfully';
const FAILURE: FailureNotice = {
  form: 'dialog',
  kind: 'danger',
  title: 'Transaction Failed',
  button: 'close',
  fallback: 'Something went wrong, try again',
};

/** Moves part of the referral bonus into the wallet. */
export function WithdrawEarning({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [withdrawBonus] = useWithdrawBonusMutation();
  const [amount, setAmount] = useState('');
  const money = useMoneyMove(FAILURE);

  async function handleContinue() {
    const checked = validateWithdrawalInputs(amount);
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    const withdrawal = checked.ok;
    await money.send(
      withdrawal,
      (idempotencyKey) => withdrawBonus({ ...withdrawal, token, idempotencyKey }),
      (answer) => ({
        notice: {
          form: 'dialog',
          kind: 'success',
          title: 'Transaction Successful',
          body: answer.massage ? answer.massage : DEFAULT_SUCCESS,
          button: 'close',
        },
        // A new dashboard fetches the details, so the moved bonus shows at once.
        go: () => navigation.replace('bottomTab', { screen: 'home' }),
      }),
    );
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
          onSubmit={money.press(handleContinue)}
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
          onPress={money.press(handleContinue)}
          isLoading={money.busy}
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
