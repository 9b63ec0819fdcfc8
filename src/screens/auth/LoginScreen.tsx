/*
 * Draws the phone and password form and carries out the sign-in. A submit passes through the field
 * checks, the offline check and the login request, and goes on only if the screen is still shown.
 * A success then fills the store, saves the answer and password to secure storage and opens
 * createPin, in that order. A failed check or request ends in a toast, and the typed values stay
 * for another try.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failureText';
import { useLoginMutation } from '@/api/authApi';
import type { RootStackScreenProps } from '@/routes';
import { isOffline } from '@/state/connection';
import { useAppDispatch } from '@/state/hooks';
import { saveEncryptedData } from '@/state/secureStorage';
import { loginUser } from '@/state/session';
import { MyButton, MyInput, MyPressable, ScreenFrame, Title } from '@/ui/controls';
import { toast } from '@/ui/notices';
import { OFFLINE_SIGN_IN, toastOffline } from '@/ui/offline';
import { ColorConstants, ScreenConstant } from '@/ui/theme';
import { useStillShown } from '../useStillShown';
import { validateLoginInputs } from './authChecks';
import { asApiError, lostToOffline } from './outcomes';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'login'>;

const TITLE = 'Login Failed';
const DEFAULT_FAILURE = 'Something went wrong';

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [login, { isLoading }] = useLoginMutation();
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const shown = useStillShown();
  const oneAtATime = useOneAtATime();
  // The button and the password field both submit through here, so one guard covers both; calling
  // handleLogin directly would bypass it.
  const submit = () => void oneAtATime(handleLogin);

  async function handleLogin() {
    const checked = validateLoginInputs({ number, password });
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    // Comes after the field checks, so a wrong number is reported even without a connection, and
    // before the request, so nothing is sent when it could not arrive.
    if (isOffline()) return toastOffline(OFFLINE_SIGN_IN);
    // Resolves with either `data` or `error` instead of throwing, so failures are handled by the
    // branches below without a try block.
    const result = await login(checked.ok);
    // The user went elsewhere meanwhile (Register, Forgot Password, Back): a sign-in they walked
    // away from is not completed behind their back, and a failure there is no news.
    if (!shown()) return;
    // Has to precede the general branch: a request lost with the connection is also a
    // `result.error` and would otherwise be reported as "Login Failed".
    if (result.error && lostToOffline(result.error)) return toastOffline(OFFLINE_SIGN_IN);
    if (result.error) {
      return toast('danger', TITLE, failureText(asApiError(result.error), DEFAULT_FAILURE));
    }
    // The session goes into the store before the slower write to storage, as createPin needs it.
    dispatch(loginUser(result.data));
    // Awaited, so createPin opens once the save has ended. The password saved is the field's text
    // as typed, blanks included.
    await saveEncryptedData(result.data, password);
    navigation.navigate('createPin');
  }

  return (
    <ScreenFrame arrange="center">
      <Image source={require('@/assets/logo.png')} style={styles.logo} resizeMode="contain" />
      <Title text="Login to your account" headerSmall color={ColorConstants.primary} mt={10} />
      <MyInput
        placeholder="Phone Number"
        type="phone-pad"
        value={number}
        onChangeText={setNumber}
        autoFocus
        testID="loginPhoneInput"
      />
      <MyInput
        placeholder="Password"
        password
        value={password}
        onChangeText={setPassword}
        onSubmit={submit}
        testID="loginPasswordInput"
      />
      <View style={styles.forgot}>
        <MyPressable
          onPress={() => navigation.navigate('forgetPassword')}
          accessibilityLabel="Forgot Password?"
          accessibilityRole="link"
          testID="loginForgotPasswordLink"
        >
          <Title text="Forgot Password?" small color={ColorConstants.primary} />
        </MyPressable>
      </View>
      <MyButton
        text={isLoading ? 'Logging in...' : 'Login'}
        isLoading={isLoading}
        onPress={submit}
        testID="loginSubmitButton"
      />
      <MyPressable
        style={styles.line}
        onPress={() => navigation.navigate('register')}
        accessibilityLabel="Don't have an account? Register"
        accessibilityRole="link"
        testID="loginRegisterLink"
      >
        <Title text="Don't have an account?" small />
        <Title text=" Register" small bold color={ColorConstants.primary} />
      </MyPressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: ScreenConstant.width * 0.6, height: 100, alignSelf: 'center' },
  forgot: { alignItems: 'flex-end', marginTop: 10 },
  line: { flexDirection: 'row', justifyContent: 'center', marginTop: 15 },
});
