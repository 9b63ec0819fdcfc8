/*
 * Collects an amount and a recipient, checks them, and sends the transfer through the shared money
 * hook. The hook runs the request, supplies its idempotency key, reports failures in the terms
 * given to it and tells the button when it is busy. This screen adds only the input check, the API
 * call and what a success looks like.
 */
import { useState } from 'react';

import { walletToWallet } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyInput, ScreenFrame } from '@/ui/controls';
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
    // Stops before the hook is involved, so bad input never makes a request. The `in` test also
    // narrows the type, which makes `checked.ok` available below.
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    // Request and success text both use this checked value, not the fields, which can still be
    // edited while the request runs.
    const transfer = checked.ok;
    await money.send(
      transfer,
      (idempotencyKey) => walletToWallet(token, transfer, idempotencyKey),
      (answer) => {
        // Emptied only on success; after a failure the text stays for another try. The message
        // below uses `||`, so an empty one also gives way to the default.
        setAmount('');
        setRecipient('');
        return {
          notice: {
            form: 'dialog',
            kind: 'success',
            title: 'Transfer Success',
            // Without the service's words, what the user sent.
            body: answer?.message || `You sent ₦${transfer.amount} to ${transfer.identifier}`,
            button: 'close',
          },
        };
      },
    );
  }

  // The button and the keyboard's submit key both go through money.press, so the two share one
  // busy state.
  return (
    <ScreenFrame
      intro="Enter the following to transfer to another user"
      action={{ text: 'Continue', onPress: money.press(handleContinue), isLoading: money.busy }}
      testID="walletTransfer"
    >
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
    </ScreenFrame>
  );
}
