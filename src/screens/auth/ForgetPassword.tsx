/*
 * Draws the form that asks for a password reset code by e-mail. A press checks the address, passes
 * the request to `step.run` and opens verifyOtp when that resolves truthy. The same step supplies
 * the error line and the busy flag behind the button's label.
 */
import { useState } from 'react';

import { requestResetCode } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { MyInput, ScreenFrame } from '@/ui/controls';
import { validateResetEmail } from './authChecks';
import { useResetStep } from './outcomes';

type Props = RootStackScreenProps<'forgetPassword'>;

export function ForgetPassword({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const step = useResetStep({
    success:
      'Please check your email for the reset password link, if not found please check your spam folder',
    fallback: 'Something went wrong. Please try again.',
  });

  async function handleSubmit() {
    // The check only decides whether to go on: the address as typed, not a cleaned copy, goes into
    // the request and on to verifyOtp, so both steps use the same text.
    const checked = validateResetEmail(email);
    if ('problem' in checked) return step.setError(checked.problem);
    // The button stays pressable: another press asks for another code.
    if (await step.run(() => requestResetCode(email))) navigation.navigate('verifyOtp', { email });
  }

  return (
    <ScreenFrame
      arrange="center"
      title="Forgot Password"
      intro="Enter your email address to reset your password."
      error={step.error}
      action={{ text: step.busy ? 'Sending...' : 'Send Reset Instructions', onPress: handleSubmit }}
      back={{ text: 'Back to Login', onPress: () => navigation.goBack() }}
      testID="forgetPassword"
    >
      <MyInput
        placeholder="Email Address"
        variant="plain"
        type="email-address"
        value={email}
        onChangeText={setEmail}
        onSubmit={handleSubmit}
        testID="forgetPasswordEmailInput"
      />
    </ScreenFrame>
  );
}
