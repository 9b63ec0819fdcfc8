import { useState } from 'react';

import { failureText } from '../../api/failureText';
import { requestResetCode } from '../../api/plain';
import type { RootStackScreenProps } from '../../app/routes';
import { dialog } from '../../ui/notices';
import {
  ErrorLine,
  ResetButton,
  ResetField,
  ResetLink,
  ResetPage,
  ResetSubtitle,
  ResetTitle,
} from './ResetLook';

type Props = RootStackScreenProps<'forgetPassword'>;

/** The first failed check, or nothing; blanks alone pass. */
export function validateInputs(email: string): string | undefined {
  if (email === '') return 'Please enter your email address';
  return undefined;
}

export function ForgetPassword({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);

  async function handleSubmit() {
    // A second code would replace the first one already on its way.
    if (sending) return;
    const problem = validateInputs(email);
    if (problem) return setError(problem);
    setSending(true);
    const result = await requestResetCode(email);
    setSending(false);
    if ('error' in result) {
      return setError(failureText(result.error, 'Something went wrong. Please try again.'));
    }
    dialog({
      kind: 'success',
      title: 'Success',
      body: 'Please check your email for the reset password link, if not found please check your spam folder',
      button: 'close',
    });
    navigation.navigate('verifyOtp', { email });
  }

  return (
    <ResetPage>
      <ResetTitle text="Forgot Password" />
      <ResetSubtitle text="Enter your email address to reset your password." />
      <ResetField
        placeholder="Email Address"
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
        testID="forgetPasswordEmailInput"
      />
      <ErrorLine text={error} testID="forgetPasswordError" />
      <ResetButton
        text={sending ? 'Sending...' : 'Send Reset Instructions'}
        onPress={handleSubmit}
        testID="forgetPasswordSubmitButton"
      />
      <ResetLink text="Back to Login" onPress={() => navigation.goBack()} testID="forgetPasswordBackLink" />
    </ResetPage>
  );
}
