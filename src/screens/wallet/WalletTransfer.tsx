import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { walletToWallet } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyContainer, MyInput, MyScrollView, Title } from '@/ui/controls';
import { toast } from '@/ui/notices';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';
import { validateTransferInputs } from './walletChecks';

type Props = RootStackScreenProps<'transfer'>;

// An answer without "success" is a failure the user must see, in the service's words if it gives any.
const FAILURE: FailureNotice = {
  form: 'toast',
  kind: 'danger',
  title: 'Transfer Failed',
  fallback: 'Something went wrong, try again later',
  texts: { refused: ['message'] },
};

/** Sends money from the wallet to another user's, named by phone number or e-mail address. */
export function WalletTransfer(_props: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [amount, setAmount] = useState('');
  const [recipient, setRecipient] = useState('');
  const money = useMoneyMove(FAILURE);

  async function handleContinue() {
    const checked = validateTransferInputs(amount, recipient);
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    const transfer = checked.ok;
    await money.send(
      transfer,
      (idempotencyKey) => walletToWallet(token, transfer, idempotencyKey),
      (answer) => {
        setAmount('');
        setRecipient('');
        return {
          notice: {
            form: 'dialog',
            kind: 'success',
            title: 'Transfer Success',
            body: answer?.message ?? '',
            button: 'close',
          },
        };
      },
    );
  }

  return (
    <MyContainer>
      <MyScrollView contentContainerStyle={styles.content}>
        <Title text="Enter the following to transfer to another user" style={styles.intro} />
        <MyInput
          placeholder="Amount"
          type="numeric"
          value={amount}
          onChangeText={setAmount}
          testID="walletTransferAmountInput"
        />
        <MyInput
          placeholder="Phone Number or Email"
          value={recipient}
          onChangeText={setRecipient}
          onSubmit={money.press(handleContinue)}
          testID="walletTransferRecipientInput"
        />
        <MyButton
          text="Continue"
          onPress={money.press(handleContinue)}
          isLoading={money.busy}
          mt={24}
          testID="walletTransferContinueButton"
        />
      </MyScrollView>
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 30 },
  intro: { marginBottom: 10 },
});
