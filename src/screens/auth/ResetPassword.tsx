import { useState } from 'react';

import { resetPassword } from '../../api/plain';
import type { RootStackScreenProps } from '../../routes';
import { showStepOutcome } from './outcomes';
import { ErrorLine, ResetButton, ResetField, ResetPage, ResetSubtitle, ResetTitle } from './ResetLook';

type Props = RootStackScreenProps<'resetPassword'>;

const MIN_PASSWORD_LENGTH = 6;
const DEFAULT_FAILURE = 'Something went wrong';

/** The first failed check, or nothing; nothing is trimmed, and equality is tested before length. */
export function validateInputs(password: string, passwordConfirm: string): string | undefined {
  if (password === '' || passwordConfirm === '') return 'Please fill in all fields';
  if (password !== passwordConfirm) return 'Passwords do not match';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return undefined;
}

export function ResetPassword({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const token = route.params?.token ?? '';
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [error, setError] = useState('');
  const [disabled, setDisabled] = useState(false);

  async function handleResetPassword() {
    const problem = validateInputs(password, passwordConfirm);
    if (problem) return setError(problem);
    setDisabled(true);
    const result = await resetPassword({ email, token, password, passwordConfirm });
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
    <ResetPage>
      <ResetTitle text="Reset Password" />
      <ResetSubtitle text="Enter your new password below." />
      <ResetField
        placeholder="New Password"
        masked
        value={password}
        onChangeText={setPassword}
        testID="resetPasswordNewInput"
      />
      <ResetField
        placeholder="Confirm Password"
        masked
        value={passwordConfirm}
        onChangeText={setPasswordConfirm}
        testID="resetPasswordConfirmInput"
      />
      <ErrorLine text={error} testID="resetPasswordError" />
      <ResetButton
        text={disabled ? 'Resetting...' : 'Reset Password'}
        onPress={handleResetPassword}
        inactive={disabled}
        testID="resetPasswordSubmitButton"
      />
    </ResetPage>
  );
}
