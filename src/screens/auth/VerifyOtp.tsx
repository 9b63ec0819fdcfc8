import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { verifyResetCode } from '../../api/plain';
import type { RootStackScreenProps } from '../../routes';
import { ColorConstants } from '../../ui/theme';
import { DigitBoxes } from './DigitBoxes';
import { showStepOutcome } from './outcomes';
import { ErrorLine, ResetButton, ResetLink, ResetPage, ResetSubtitle, ResetTitle } from './ResetLook';

type Props = RootStackScreenProps<'verifyOtp'>;

const CODE_LENGTH = 6;
const DEFAULT_FAILURE = 'Invalid OTP. Please try again.';

/** The first failed check, or nothing. */
export function validateInputs(token: string): string | undefined {
  if (token.length !== CODE_LENGTH) return 'Please enter complete OTP';
  return undefined;
}

export function VerifyOtp({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const [token, setToken] = useState('');
  const [error, setError] = useState('');
  const [disabled, setDisabled] = useState(false);

  async function handleVerify() {
    const problem = validateInputs(token);
    if (problem) return setError(problem);
    setDisabled(true);
    const result = await verifyResetCode(email, token);
    const verified = showStepOutcome(result, {
      success: 'OTP verified successfully',
      fallback: DEFAULT_FAILURE,
      setError,
    });
    if (verified) {
      // Stays disabled: this code has been used for this screen's one step.
      navigation.navigate('resetPassword', { email, token });
      return;
    }
    setDisabled(false);
  }

  return (
    <ResetPage>
      <ResetTitle text="Verify OTP" primary />
      <ResetSubtitle text="Enter the 6-digit code sent to your email address." />
      <DigitBoxes
        count={CODE_LENGTH}
        onChange={setToken}
        autoFocus
        testID="verifyOtpInput"
        accessibilityLabel="Reset code"
        containerStyle={styles.row}
        boxStyle={styles.box}
      />
      <ErrorLine text={error} testID="verifyOtpError" />
      <ResetButton
        text={disabled ? 'Verifying...' : 'Verify OTP'}
        onPress={handleVerify}
        inactive={disabled}
        testID="verifyOtpSubmitButton"
      />
      <ResetLink text="Back" onPress={() => navigation.goBack()} testID="verifyOtpBackLink" />
    </ResetPage>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', gap: 8, marginBottom: 16 },
  box: {
    flex: 1,
    width: undefined,
    height: 50,
    borderWidth: 1,
    borderColor: ColorConstants.primary,
    borderRadius: 8,
  },
});
