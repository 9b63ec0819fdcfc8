import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { failureText } from '@/api/failureText';
import { useLoginMutation } from '@/api/authApi';
import type { RootStackScreenProps } from '@/routes';
import { biometricsAvailable, verifyOwner } from '@/state/biometrics';
import { isOffline } from '@/state/connection';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getData, saveData, STORAGE_KEYS } from '@/state/secureStorage';
import { loginUser } from '@/state/session';
import { signOut } from '@/state/signOut';
import { toast } from '@/ui/notices';
import { OFFLINE_SIGN_IN, toastOffline } from '@/ui/offline';
import { PIN_LENGTH, type DigitBoxesHandle } from './DigitBoxes';
import type { KeyboardHandle } from './MyVirtualKeyBoard';
import { useStillShown } from '../useStillShown';
import { asApiError, lostToOffline } from './outcomes';

export type PinNavigation = RootStackScreenProps<'welcome'>['navigation'];

/** Wrong PINs in a row after which the remembered session is dropped. */
const MAX_PIN_ATTEMPTS = 5;

const DEFAULT_FAILURE = 'Something went wrong';

/**
 * The PIN screen's behaviour: the stored PIN and the biometric check read once, each entry
 * checked in the press that completes it, and the sign-in that a match or a fingerprint starts.
 */
export function usePinLogin(navigation: PinNavigation) {
  const dispatch = useAppDispatch();
  const number = useAppSelector((s) => s.globalState.user?.number);
  const name = useAppSelector((s) => s.globalState.user?.name);
  const password = useAppSelector((s) => s.globalState.password);
  const [login, { isLoading }] = useLoginMutation();
  const shown = useStillShown();

  const boxes = useRef<DigitBoxesHandle>(null);
  const keypad = useRef<KeyboardHandle>(null);
  const entered = useRef('');
  const wrongAttempts = useRef(0);
  const prompting = useRef(false);
  const [storedPin, setStoredPin] = useState('');
  const [biometricsOffered, setBiometricsOffered] = useState(false);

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

  function setWrongAttempts(count: number) {
    wrongAttempts.current = count;
    saveData(count, STORAGE_KEYS.pinAttempts);
  }

  function clearEntry() {
    entered.current = '';
    boxes.current?.clear();
    keypad.current?.clear();
  }

  /** The keypad's whole text after a press; the boxes keep its first four digits and report them. */
  function handleKeypad(text: string) {
    if (entered.current.length <= PIN_LENGTH) boxes.current?.setValue(text);
  }

  /** Every change of the boxes' value, from the keypad or typed: a fourth digit decides. */
  function handleEntry(value: string) {
    entered.current = value;
    Keyboard.dismiss();
    if (value.length !== PIN_LENGTH) return;
    if (value === storedPin) {
      setWrongAttempts(0);
      void handleLoginUser();
      return;
    }
    clearEntry();
    const count = wrongAttempts.current + 1;
    setWrongAttempts(count);
    if (count < MAX_PIN_ATTEMPTS) {
      toast('danger', 'Login Error', 'Incorrect Pin');
      return;
    }
    // The PIN is only a local gate: after too many guesses the remembered session goes.
    wrongAttempts.current = 0;
    toast('danger', 'Too many attempts', 'Please login with your phone number and password');
    signOut(dispatch, navigation, { openLogin: true });
  }

  /** Offline, nothing is sent: the user stays here to try again, and the PIN is not held against them. */
  function stayOffline() {
    clearEntry();
    toastOffline(OFFLINE_SIGN_IN);
  }

  async function handleLoginUser() {
    if (isOffline()) return stayOffline();
    try {
      const result = await login({ number: number ?? '', password: password ?? '' });
      // The user chose another way in meanwhile (the password login): this answer no longer acts.
      if (!shown()) return;
      if (result.error && lostToOffline(result.error)) return stayOffline();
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
    // One prompt at a time: a second press while it is up would only be refused by the platform.
    if (prompting.current) return;
    prompting.current = true;
    const verified = await verifyOwner({ number: String(number ?? ''), name: name ?? '' });
    prompting.current = false;
    if (!verified) return;
    // The owner's fingerprint ends a run of wrong PINs, as the right PIN does.
    setWrongAttempts(0);
    await handleLoginUser();
  }

  return {
    boxes,
    keypad,
    isLoading,
    biometricsOffered,
    handleKeypad,
    handleEntry,
    handleBioAuth,
    openPasswordLogin: () => navigation.navigate('login'),
  };
}
