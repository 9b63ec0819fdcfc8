import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { verifyResetCode } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { MyButton, MyContainer, MyPressable, Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';
import { DigitBoxes } from './DigitBoxes';
import { CODE_LENGTH, validateResetCode } from './authChecks';
import { showStepOutcome } from './outcomes';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'verifyOtp'>;

const DEFAULT_FAILURE = 'Invalid OTP. Please try again.';

export function VerifyOtp({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const [token, setToken] = useState('');
  const [error, setError] = useState('');
  const [disabled, setDisabled] = useState(false);
  const oneAtATime = useOneAtATime();
  const submit = () => void oneAtATime(handleVerify);

  async function handleVerify() {
    const checked = validateResetCode(token);
    if ('problem' in checked) return setError(checked.problem);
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
    <MyContainer style={styles.page}>
      <Title text="Verify OTP" headerSmall color={ColorConstants.primary} />
      <Title
        text="Enter the 6-digit code sent to your email address."
        small
        color={ColorConstants.gray}
        style={styles.subtitle}
      />
      <DigitBoxes
        count={CODE_LENGTH}
        onChange={setToken}
        onSubmit={disabled ? undefined : submit}
        autoFocus
        testID="verifyOtpInput"
        accessibilityLabel="Reset code"
        containerStyle={styles.row}
        boxStyle={styles.box}
      />
      {error !== '' && <Title text={error} color={ColorConstants.red} small testID="verifyOtpError" />}
      <MyButton
        text={disabled ? 'Verifying...' : 'Verify OTP'}
        onPress={submit}
        disabled={disabled}
        testID="verifyOtpSubmitButton"
      />
      <MyPressable
        onPress={() => navigation.goBack()}
        accessibilityRole="link"
        accessibilityLabel="Back"
        testID="verifyOtpBackLink"
        style={styles.link}
      >
        <Title text="Back" small color={ColorConstants.primary} />
      </MyPressable>
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  // Content centred on the page, as on the other reset steps.
  page: { justifyContent: 'center' },
  subtitle: { marginTop: 8, marginBottom: 14 },
  row: { width: '100%', flexDirection: 'row', gap: 8, marginBottom: 6 },
  box: {
    flex: 1,
    width: undefined,
    height: 50,
    borderWidth: 1,
    borderColor: ColorConstants.primary,
    borderRadius: 8,
  },
  link: { marginTop: 16 },
});
