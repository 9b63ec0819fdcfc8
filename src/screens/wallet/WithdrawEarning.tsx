/*
 * Holds the typed amount as text and, on submit, runs it through `validateWithdrawalInputs`. A
 * problem becomes a toast and ends the attempt. Checked values go to `money.send` with the request
 * to make and the step to take on success. `money` also wraps both submit handlers and drives the
 * button's loading state, so the button and the keyboard share one path.
 */
import { useState } from 'react';

import { useWithdrawBonusMutation } from '@/api/purchaseApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { NumberField, ScreenFrame, Title } from '@/ui/controls';
import { toast } from '@/ui/notices';
import { ColorConstants } from '@/ui/theme';
import { dashboardSuccess } from '../dashboardSuccess';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';
import { validateWithdrawalInputs } from './walletChecks';

type Props = RootStackScreenProps<'withdraw'>;

/**
 * Shown when the answer's `massage` is missing or empty.
 */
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

  // Typing "₦1,000" sends `amount: '1000'`; "499" stops at the toast with no request. Empty text
  // passes the check, so it is sent too.
  async function handleContinue() {
    const checked = validateWithdrawalInputs(amount);
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    const withdrawal = checked.ok;
    // The key comes from `send` as an argument, so the request must be built inside this callback.
    await money.send(
      withdrawal,
      (idempotencyKey) => withdrawBonus({ ...withdrawal, token, idempotencyKey }),
      (answer) =>
        dashboardSuccess(navigation, {
          kind: 'success',
          title: 'Transaction Successful',
          body: answer.massage ? answer.massage : DEFAULT_SUCCESS,
        }),
    );
  }

  return (
    <ScreenFrame
      intro="Enter the the amount you want to withdraw"
      action={{ text: 'Continue', onPress: money.press(handleContinue), isLoading: money.busy }}
      testID="withdraw"
    >
      <NumberField
        label="Amount"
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
    </ScreenFrame>
  );
}
