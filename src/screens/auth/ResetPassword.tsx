/*
 * Lets the user choose a new password, identified by the e-mail and token that arrive as route
 * params. The button and the confirm field both lead to one handler, which checks the entries and
 * then sends them. A failed check shows on the error line; an accepted reset swaps this screen for
 * login.
 */
import { useState } from 'react';

import { resetPassword } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { MyInput, ScreenFrame } from '@/ui/controls';
import { validateNewPassword } from './authChecks';
import { useResetStep } from './outcomes';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'resetPassword'>;

export function ResetPassword({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const token = route.params?.token ?? '';
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  // The screen is replaced after a success: its button is not pressed again.
  const step = useResetStep({ success: 'Password reset successful', fallback: 'Something went wrong' }, true);

  const oneAtATime = useOneAtATime();
  // The busy flag blocks presses only from the next render on, so both submit paths also pass
  // through useOneAtATime.
  const submit = () => void oneAtATime(handleResetPassword);

  async function handleResetPassword() {
    // 'abc' with 'abd' is reported as a mismatch, not as too short, because equality is tested
    // before length.
    const checked = validateNewPassword(password, passwordConfirm);
    if ('problem' in checked) return step.setError(checked.problem);
    // The spread puts password and passwordConfirm into the request. With replace this screen
    // leaves the stack, so Back from login does not return to it.
    if (await step.run(() => resetPassword({ email, token, ...checked.ok }))) navigation.replace('login');
  }

  return (
    <ScreenFrame
      arrange="center"
      title="Reset Password"
      intro="Enter your new password below."
      error={step.error}
      action={{
        text: step.busy ? 'Resetting...' : 'Reset Password',
        onPress: submit,
        disabled: step.busy,
      }}
      testID="resetPassword"
    >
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
        onSubmit={step.busy ? undefined : submit}
        testID="resetPasswordConfirmInput"
      />
    </ScreenFrame>
  );
}
