import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureText } from '@/api/failureText';
import { walletToWallet } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyContainer, MyInput, MyScrollView, Title } from '@/ui/controls';
import { dialog, toast } from '@/ui/notices';
import { useIdempotencyKey } from '../useIdempotencyKey';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'transfer'>;

const MINIMUM_NAIRA = 50;
const DEFAULT_FAILURE = 'Something went wrong, try again later';

export type Problem = { title: string; body: string };

/**
 * The amount is read as one number (blanks around it ignored, empty as 0); a text that is no number
 * at all, such as "1,000", passes and is left to the service. Then a recipient must be given.
 */
export function validateInputs(amount: string, recipient: string): Problem | undefined {
  if (Number(amount) < MINIMUM_NAIRA) {
    return { title: 'Transfer Fail', body: 'The minimum allowed amount is N50' };
  }
  if (recipient.trim() === '') return { title: 'Transfer Fail', body: 'Email are required' };
  return undefined;
}

/** Sends money from the wallet to another user's, named by phone number or e-mail address. */
export function WalletTransfer(_props: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [amount, setAmount] = useState('');
  const [recipient, setRecipient] = useState('');
  const [busy, setBusy] = useState(false);
  const idempotency = useIdempotencyKey();
  const oneAtATime = useOneAtATime();

  async function handleContinue() {
    const problem = validateInputs(amount, recipient);
    if (problem) return toast('danger', problem.title, problem.body);
    setBusy(true);
    const transfer = { amount, identifier: recipient };
    const result = await walletToWallet(token, transfer, idempotency.keyFor(transfer));
    idempotency.settle(result);
    setBusy(false);
    // An answer without "success" is a failure the user must see, in the service's words if it gives any.
    if ('error' in result) {
      const text = failureText(result.error, DEFAULT_FAILURE, { refused: ['message'] });
      return toast('danger', 'Transfer Failed', text);
    }
    dialog({ kind: 'success', title: 'Transfer Success', body: result.data?.message ?? '', button: 'close' });
    setAmount('');
    setRecipient('');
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
          testID="walletTransferRecipientInput"
        />
        <MyButton
          text="Continue"
          onPress={() => void oneAtATime(handleContinue)}
          isLoading={busy}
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
