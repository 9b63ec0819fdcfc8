import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { resetPassword } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { MyButton, MyContainer, MyInput, Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';
import { validateNewPassword } from './authChecks';
import { showStepOutcome } from './outcomes';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'resetPassword'>;

const DEFAULT_FAILURE = 'Something went wrong';

export function ResetPassword({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const token = route.params?.token ?? '';
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [error, setError] = useState('');
  const [disabled, setDisabled] = useState(false);
  const oneAtATime = useOneAtATime();
  const submit = () => void oneAtATime(handleResetPassword);

  async function handleResetPassword() {
    const checked = validateNewPassword(password, passwordConfirm);
    if ('problem' in checked) return setError(checked.problem);
    setDisabled(true);
    const result = await resetPassword({ email, token, ...checked.ok });
    const done = showStepOutcome(result, {
      success: 'Password reset successful',
      fallback: DEFAULT_FAILURE,
      setError,
    });
    if (done) {
      navigation.replace('login');
      return;
    }
    setDisabled(false);
  }

  return (
    <MyContainer style={styles.page}>
      <Title text="Reset Password" headerSmall />
      <Title
        text="Enter your new password below."
        small
        color={ColorConstants.gray}
        style={styles.subtitle}
      />
      <MyInput
        placeholder="New Password"
        variant="plain"
        password
        value={password}
        onChangeText={setPassword}
        testID="resetPasswordNewInput"
      />
      <MyInput
        placeholder="Confirm Password"
        variant="plain"
        password
        value={passwordConfirm}
        onChangeText={setPasswordConfirm}
        onSubmit={disabled ? undefined : submit}
        testID="resetPasswordConfirmInput"
      />
      {error !== '' && (
        <Title text={error} color={ColorConstants.red} small mt={10} testID="resetPasswordError" />
      )}
      <MyButton
        text={disabled ? 'Resetting...' : 'Reset Password'}
        onPress={submit}
        disabled={disabled}
        testID="resetPasswordSubmitButton"
      />
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  // Content centred on the page, as on the other reset steps.
  page: { justifyContent: 'center' },
  subtitle: { marginTop: 8, marginBottom: 14 },
});
