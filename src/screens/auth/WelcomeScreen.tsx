import { LinearGradient } from 'expo-linear-gradient';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/routes';
import { useAppDispatch } from '@/state/hooks';
import { getEncryptedData, takeEarlyRead, type StoredSession } from '@/state/secureStorage';
import { loginUser, savePassword } from '@/state/session';
import { MyButton } from '@/ui/controls/MyButton';
import { MyPressable } from '@/ui/controls/MyPressable';
import { Title } from '@/ui/controls/Title';
import { ColorConstants, ENTRY_DURATION_MS, WELCOME_GRADIENT } from '@/ui/theme';
import { EntryView } from '@/ui/controls/EntryView';
import { LARGEST_BLOCK_ANIMATES, PHOTO_AFTER_FIRST_FRAME } from '@/ui/largestPaint';
import type { PinNavigation } from './usePinLogin';

export type PinScreenProps = { navigation: PinNavigation };

type Props = RootStackScreenProps<'welcome'> & {
  /** Drawn in place of the welcome content once a stored session is restored. */
  PinScreen: ComponentType<PinScreenProps>;
};

const BUTTONS_DELAY_MS = 500;
/** From the first drawing of the welcome content until its buttons are in place. */
export const WELCOME_ENTRY_MS = BUTTONS_DELAY_MS + ENTRY_DURATION_MS;

// Held from the moment this code loads until the restore below has decided.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const PHOTO = require('@/assets/welcome.jpg');

/** Whether to draw the photograph: at once, or where it waits, from the frame after the content's first. */
function usePhoto(contentDrawn: boolean): boolean {
  const [photo, setPhoto] = useState(!PHOTO_AFTER_FIRST_FRAME);
  useEffect(() => {
    if (photo || !contentDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before that frame is drawn; the timeout after it, once it is.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPhoto(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [photo, contentDrawn]);
  return photo;
}

/** A stored login answer counts only when its user record has an e-mail address. */
function isRemembered(stored: StoredSession | undefined): stored is StoredSession {
  return (stored?.data?.email ?? '') !== '';
}

export function WelcomeScreen({ navigation, PinScreen }: Props) {
  const dispatch = useAppDispatch();
  const [showWelcome, setShowWelcome] = useState(true);
  // A cold start's read may already be over by now; when it found no session, the content is drawn at once.
  const [early] = useState(takeEarlyRead);
  // Fixed at the first render: the read's outcome arriving later must not start the restore again.
  const [knownNone] = useState(() => early?.outcome !== undefined && !isRemembered(early.outcome.stored));
  const [decided, setDecided] = useState(knownNone);
  const photo = usePhoto(decided);

  // Before the first paint: the read's answer is then acted on as soon as it comes, a frame sooner.
  useLayoutEffect(() => {
    let live = true;
    (async () => {
      try {
        if (knownNone) return;
        const stored = await (early?.read ?? getEncryptedData());
        if (live && isRemembered(stored)) {
          dispatch(loginUser(stored));
          dispatch(savePassword(stored.password));
          setShowWelcome(false);
        }
      } finally {
        if (live) setDecided(true);
        SplashScreen.hideAsync().catch(() => undefined);
      }
    })();
    return () => {
      live = false;
    };
  }, [dispatch, early, knownNone]);

  if (!showWelcome) return <PinScreen navigation={navigation} />;

  return (
    <View style={styles.page}>
      {photo ? <Image source={PHOTO} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      <LinearGradient colors={WELCOME_GRADIENT} style={StyleSheet.absoluteFill} />
      <View style={styles.upper} />
      {/* Drawn once decided, so the entry animations play after the splash screen has gone. */}
      {decided ? (
        <View style={styles.lower} testID="welcomeContent">
          <TitleBlock>
            <Title text="Welcome to Molvarine" headerSmall color={ColorConstants.white} position="left" />
            <Title
              text="Molvarine is a value added service platform that provides individuals and businesses with access to airtime, data bundles, and more"
              color={ColorConstants.white}
              position="left"
              mt={10}
            />
          </TitleBlock>
          {/* The gap above the buttons is outside the sliding block, so the slide's first frame shows them. */}
          <EntryView
            entry="slideInDown"
            duration={ENTRY_DURATION_MS}
            delay={BUTTONS_DELAY_MS}
            style={styles.buttons}
          >
            <MyButton
              text="Login"
              onPress={() => navigation.replace('login')}
              mt={0}
              testID="welcomeLoginButton"
            />
            <MyPressable
              style={styles.line}
              onPress={() => navigation.replace('register')}
              accessibilityLabel="Already have an account? Sign up"
              accessibilityRole="link"
              testID="welcomeSignUpLink"
            >
              <Title text="Already have an account?" small color={ColorConstants.white} />
              <Title text=" Sign up" small color={ColorConstants.white} />
            </MyPressable>
          </EntryView>
        </View>
      ) : null}
    </View>
  );
}

/** The heading and its text, the page's largest block: stretched out from nothing where that is allowed. */
function TitleBlock({ children }: { children: ReactNode }) {
  if (!LARGEST_BLOCK_ANIMATES) return <View>{children}</View>;
  return (
    <EntryView entry="stretchInX" duration={ENTRY_DURATION_MS}>
      {children}
    </EntryView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 1 },
  lower: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingBottom: 30 },
  buttons: { marginTop: 20 },
  line: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
});
