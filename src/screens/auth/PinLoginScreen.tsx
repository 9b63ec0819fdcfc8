/*
 * Draws the PIN unlock view and leaves the decisions to usePinLogin, which supplies the refs,
 * flags and handlers. Digits arrive either from the on-screen keypad or from the boxes, each with
 * its own handler, and the hook holds a ref to both parts. What stays here is display: the
 * greeting from the store, the page title and whether the screen is in front.
 */
import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { Loader, MyIcon, MyPressable, ScreenFrame, Title } from '@/ui/controls';
import { capitalizeWords } from '@/ui/format';
import { ColorConstants, ScreenConstant } from '@/ui/theme';
import { DigitBoxes, PIN_LENGTH } from './DigitBoxes';
import { MyVirtualKeyBoard } from './MyVirtualKeyBoard';
import { usePinLogin, type PinNavigation } from './usePinLogin';

type Props = { navigation: PinNavigation };

/** Unlocks a restored session; drawn by the welcome route in place of its own content. */
export function PinLoginScreen({ navigation }: Props) {
  // The user may be absent from the store, in which case the greeting line falls back to an empty
  // text.
  const name = useAppSelector((s) => s.globalState.user?.name);
  // The screen stays mounted when login is opened above it. Focus tells the keypad, through its
  // typing prop, whether this screen is the one in front.
  const shown = useIsFocused();
  // The route stays "welcome": the page's title says which of its faces is shown.
  useLayoutEffect(() => navigation.setOptions({ title: 'PIN Login' }), [navigation]);
  const {
    boxes,
    keypad,
    isLoading,
    biometricsOffered,
    handleKeypad,
    handleEntry,
    handleBioAuth,
    openPasswordLogin,
  } = usePinLogin(navigation);

  // The button goes into the keypad's left slot. It is null unless biometrics are offered, so the
  // slot then receives nothing to draw.
  const fingerprint = biometricsOffered ? (
    <MyPressable
      onPress={handleBioAuth}
      accessibilityLabel="Login with fingerprint"
      testID="pinBiometricButton"
    >
      <MyIcon name="finger-print" size={36} color={ColorConstants.primary} />
    </MyPressable>
  ) : null;

  // The boxes and the keypad take their length from the same PIN_LENGTH, so both ways of entry end
  // at the same digit. Changing one alone would let them disagree on when a PIN is complete.
  return (
    <ScreenFrame arrange="spread" center>
      <Loader isLoading={isLoading} />
      <View style={styles.greeting}>
        <Image source={require('@/assets/logo.png')} style={styles.logo} resizeMode="contain" />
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
          onChange={handleEntry}
          masked
          testID="pinBoxes"
          accessibilityLabel="PIN"
        />
      </View>
      <View style={styles.pad}>
        <MyVirtualKeyBoard
          ref={keypad}
          onChange={handleKeypad}
          leftKey={fingerprint}
          testIDPrefix="pin"
          maxLength={PIN_LENGTH}
          typing={shown}
        />
        <MyPressable
          style={styles.link}
          onPress={openPasswordLogin}
          accessibilityLabel="Login With Phone Number"
          accessibilityRole="link"
          testID="pinPasswordLoginLink"
        >
          <Title text={capitalizeWords('Login With phone number')} link />
        </MyPressable>
      </View>
    </ScreenFrame>
  );
}

/**
 * The box width is worked out once, when the module loads. A width of 360 gives 288, and from 400
 * upwards the maximum of 320 applies.
 */
const styles = StyleSheet.create({
  greeting: { alignItems: 'center' },
  logo: { width: 200, height: 100 },
  // The four boxes stay one group on a wide window, and clear of the keypad on a short one.
  boxes: { width: ScreenConstant.width * 0.8, maxWidth: 320, marginVertical: 8 },
  pad: { alignItems: 'center' },
  link: { marginTop: 20 },
});
