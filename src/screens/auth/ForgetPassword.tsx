import { useState } from 'react';

import { requestResetCode } from '../../api/plain';
import type { RootStackScreenProps } from '../../routes';
import { showStepOutcome } from './outcomes';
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
    const problem = validateInputs(email);
    if (problem) return setError(problem);
    // The button stays pressable: another press asks for another code.
    setSending(true);
    const result = await requestResetCode(email);
    setSending(false);
    const sent = showStepOutcome(result, {
      success:
        'Please check your email for the reset password link, if not found please check your spam folder',
      fallback: 'Something went wrong. Please try again.',
      setError,
    });
    if (sent) navigation.navigate('verifyOtp', { email });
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
