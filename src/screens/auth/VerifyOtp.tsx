/*
 * Asks for the e-mailed reset code, has the service verify it and hands address and code to the
 * resetPassword screen. The boxes feed the token state; the button and the boxes' own submit share
 * one guarded handler. A code of the wrong length stops at the error line, and the next screen
 * opens only when the step reports success.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { verifyResetCode } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { ScreenFrame } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';
import { DigitBoxes } from './DigitBoxes';
import { CODE_LENGTH, validateResetCode } from './authChecks';
import { useResetStep } from './outcomes';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'verifyOtp'>;

export function VerifyOtp({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const [token, setToken] = useState('');
  // Stays disabled after a success: this code has been used for this screen's one step.
  const step = useResetStep(
    { success: 'OTP verified successfully', fallback: 'Invalid OTP. Please try again.' },
    true,
  );

  const oneAtATime = useOneAtATime();
  const submit = () => void oneAtATime(handleVerify);

  async function handleVerify() {
    // The check looks at length alone: '12345' stops here, and six characters of whatever kind go
    // to the service.
    const checked = validateResetCode(token);
    if ('problem' in checked) return step.setError(checked.problem);
    // The handler holds the token of the render it was created in, so the code verified and the
    // code passed on are the same even if the boxes change during the wait.
    if (await step.run(() => verifyResetCode(email, token))) {
      navigation.navigate('resetPassword', { email, token });
    }
  }

  return (
    <ScreenFrame
      arrange="center"
      title="Verify OTP"
      titleColor={ColorConstants.primary}
      intro="Enter the 6-digit code sent to your email address."
      error={step.error}
      action={{ text: step.busy ? 'Verifying...' : 'Verify OTP', onPress: submit, disabled: step.busy }}
      back={{ text: 'Back', onPress: () => navigation.goBack() }}
      testID="verifyOtp"
    >
      <DigitBoxes
        count={CODE_LENGTH}
        onChange={setToken}
        onSubmit={step.busy ? undefined : submit}
        autoFocus
        testID="verifyOtpInput"
        accessibilityLabel="Reset code"
        containerStyle={styles.row}
        boxStyle={styles.box}
      />
    </ScreenFrame>
  );
}

/**
 * The boxes share the row equally: at 320 wide, five gaps of 8 leave 280, about 46.7 for each of
 * six.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', gap: 8, marginBottom: 6 },
  box: {
    flex: 1,
    width: undefined,
    height: 50,
    borderWidth: 1,
    borderColor: ColorConstants.primary,
    borderRadius: 8,
  },
});
