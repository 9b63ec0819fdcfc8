import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { requestResetCode } from '@/api/plain';
import type { RootStackScreenProps } from '@/routes';
import { MyButton, MyContainer, MyInput, MyPressable, Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';
import { validateResetEmail } from './authChecks';
import { showStepOutcome } from './outcomes';

type Props = RootStackScreenProps<'forgetPassword'>;

export function ForgetPassword({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);

  async function handleSubmit() {
    const checked = validateResetEmail(email);
    if ('problem' in checked) return setError(checked.problem);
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
    <MyContainer style={styles.page}>
      <Title text="Forgot Password" headerSmall />
      <Title
        text="Enter your email address to reset your password."
        small
        color={ColorConstants.gray}
        style={styles.subtitle}
      />
      <MyInput
        placeholder="Email Address"
        variant="plain"
        type="email-address"
        value={email}
        onChangeText={setEmail}
        onSubmit={handleSubmit}
        testID="forgetPasswordEmailInput"
      />
      {error !== '' && (
        <Title text={error} color={ColorConstants.red} small mt={10} testID="forgetPasswordError" />
      )}
      <MyButton
        text={sending ? 'Sending...' : 'Send Reset Instructions'}
        onPress={handleSubmit}
        testID="forgetPasswordSubmitButton"
      />
      <MyPressable
        onPress={() => navigation.goBack()}
        accessibilityRole="link"
        accessibilityLabel="Back to Login"
        testID="forgetPasswordBackLink"
        style={styles.link}
      >
        <Title text="Back to Login" small color={ColorConstants.primary} />
      </MyPressable>
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  // Content centred on the page, as on the other reset steps.
  page: { justifyContent: 'center' },
  subtitle: { marginTop: 8, marginBottom: 14 },
  link: { marginTop: 16 },
});
