import * as LocalAuthentication from 'expo-local-authentication';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { failureText } from '../../api/failureText';
import { useLoginMutation } from '../../api/authApi';
import type { RootStackScreenProps } from '../../routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { clearStorage, getData, saveData, STORAGE_KEYS } from '../../state/secureStorage';
import { loginUser, logout } from '../../state/session';
import { Loader, MyContainer, MyIcon, MyPressable, Title } from '../../ui/controls';
import { toast } from '../../ui/notices';
import { ColorConstants, ScreenConstant } from '../../ui/theme';
import { DigitBoxes, PIN_LENGTH, type DigitBoxesHandle } from './DigitBoxes';
import { MyVirtualKeyBoard, type KeyboardHandle } from './MyVirtualKeyBoard';
import { asApiError, capitalizeWords } from './outcomes';

type Props = { navigation: RootStackScreenProps<'welcome'>['navigation'] };

/** Wrong PINs in a row after which the remembered session is dropped. */
export const MAX_PIN_ATTEMPTS = 5;

const DEFAULT_FAILURE = 'Something went wrong';

/** Hardware present and something enrolled; any failure counts as no. */
async function biometricsAvailable(): Promise<boolean> {
  try {
    if (!(await LocalAuthentication.hasHardwareAsync())) return false;
    return await LocalAuthentication.isEnrolledAsync();
  } catch {
    return false;
  }
}

/** Unlocks a restored session; drawn by the welcome route in place of its own content. */
export function PinLoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const name = useAppSelector((s) => s.globalState.user?.name);
  const number = useAppSelector((s) => s.globalState.user?.number);
  const password = useAppSelector((s) => s.globalState.password);
  const [login, { isLoading }] = useLoginMutation();

  const boxes = useRef<DigitBoxesHandle>(null);
  const keypad = useRef<KeyboardHandle>(null);
  const wrongAttempts = useRef(0);
  const [entered, setEntered] = useState('');
  const [storedPin, setStoredPin] = useState('');
  const [biometricsOffered, setBiometricsOffered] = useState(false);
  const [locked, setLocked] = useState(false);

  useEffect(() => {
    let live = true;
    getData<unknown>(STORAGE_KEYS.pin).then((value) => {
      if (live && typeof value === 'string') setStoredPin(value);
    });
    getData<unknown>(STORAGE_KEYS.pinAttempts).then((count) => {
      if (live && typeof count === 'number' && Number.isInteger(count) && count > 0) {
        wrongAttempts.current = Math.max(wrongAttempts.current, count);
      }
    });
    biometricsAvailable().then((offered) => {
      if (live && offered) setBiometricsOffered(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => () => Keyboard.dismiss(), []);

  useEffect(() => {
    Keyboard.dismiss();
    if (entered.length !== PIN_LENGTH) return;
    if (locked) {
      clearEntry();
      sendToPasswordLogin();
      return;
    }
    if (entered === storedPin) {
      setWrongAttempts(0);
      handleLoginUser();
      return;
    }
    clearEntry();
    setWrongAttempts(wrongAttempts.current + 1);
    if (wrongAttempts.current < MAX_PIN_ATTEMPTS) {
      toast('danger', 'Login Error', 'Incorrect Pin');
      return;
    }
    // The PIN is only a local gate: after too many guesses the remembered session goes.
    clearStorage();
    wrongAttempts.current = 0;
    dispatch(logout());
    setLocked(true);
    setStoredPin('');
    setBiometricsOffered(false);
    sendToPasswordLogin();
    // Runs on a new entry only; the handlers it calls read the latest render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entered]);

  function setWrongAttempts(count: number) {
    wrongAttempts.current = count;
    saveData(count, STORAGE_KEYS.pinAttempts);
  }

  function clearEntry() {
    setEntered('');
    boxes.current?.clear();
    keypad.current?.clear();
  }

  function sendToPasswordLogin() {
    toast('danger', 'Too many attempts', 'Please login with your phone number and password');
    navigation.navigate('login');
  }

  function handleKeypad(text: string) {
    if (entered.length <= PIN_LENGTH) boxes.current?.setValue(text);
  }

  async function handleLoginUser() {
    try {
      const result = await login({ number: number ?? '', password: password ?? '' });
      if (result.error) {
        toast('danger', 'Login Failed', failureText(asApiError(result.error), DEFAULT_FAILURE));
        navigation.navigate('login');
        return;
      }
      dispatch(loginUser(result.data));
      navigation.replace('bottomTab', { screen: 'home' });
    } catch {
      toast('danger', 'Login Failed', DEFAULT_FAILURE);
      navigation.navigate('login');
    }
  }

  async function handleBioAuth() {
    if (locked) return sendToPasswordLogin();
    try {
      const outcome = await LocalAuthentication.authenticateAsync({
        promptMessage: 'Login with Biometric',
        cancelLabel: 'Cancel',
        disableDeviceFallback: true,
      });
      if (!outcome.success) return;
      // The owner's fingerprint ends a run of wrong PINs, as the right PIN does.
      setWrongAttempts(0);
      await handleLoginUser();
    } catch {
      // A prompt that cannot be shown is as good as cancelled.
    }
  }

  const fingerprint = biometricsOffered ? (
    <MyPressable
      onPress={handleBioAuth}
      accessibilityLabel="Login with fingerprint"
      testID="pinBiometricButton"
    >
      <MyIcon name="finger-print" size={36} color={ColorConstants.primary} />
    </MyPressable>
  ) : null;

  return (
    <MyContainer style={styles.frame}>
      <Loader isLoading={isLoading} />
      <View style={styles.greeting}>
        <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />
        <Title text="welcome back," small color={ColorConstants.primary} mt={10} />
        <Title
          text={capitalizeWords(name ?? '')}
          header
          color={ColorConstants.primary}
          testID="pinUserName"
        />
      </View>
      <View style={styles.boxes}>
        <DigitBoxes
          ref={boxes}
          count={PIN_LENGTH}
          onChange={setEntered}
          masked
          testID="pinBoxes"
          accessibilityLabel="PIN"
        />
      </View>
      <View style={styles.pad}>
        <MyVirtualKeyBoard ref={keypad} onChange={handleKeypad} leftKey={fingerprint} testIDPrefix="pin" />
        <MyPressable
          style={styles.link}
          onPress={() => navigation.navigate('login')}
          accessibilityLabel="Login With Phone Number"
          accessibilityRole="link"
          testID="pinPasswordLoginLink"
        >
          <Title text={capitalizeWords('Login With phone number')} link />
        </MyPressable>
      </View>
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'space-evenly', alignItems: 'center' },
  greeting: { alignItems: 'center' },
  logo: { width: 200, height: 100 },
  boxes: { width: ScreenConstant.width * 0.8 },
  pad: { alignItems: 'center' },
  link: { marginTop: 20 },
});
