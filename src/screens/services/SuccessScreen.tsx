import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AuthApi } from '@/api/authApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { loginUser } from '@/state/session';
import type { AppDispatch, RootState } from '@/state/store';
import { MyButton, ScreenFrame, Title } from '@/ui/controls';
import { CopyButton } from '@/ui/controls/CopyButton';
import { ColorConstants } from '@/ui/theme';

type Props = RootStackScreenProps<'success screen'>;

const picture = require('@/assets/success.png');

/** The electricity screen's line for a bought token; a token is 20 digits, read out in fours. */
const TOKEN_LINE = /^Your token is (\d{5,})$/;

/** "31322310..." as the history card shows it: "3132-2310-...". */
export function groupToken(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}

/** A token large enough to read aloud to a meter, in groups, with a control that copies its digits. */
function TokenLine({ digits }: { digits: string }) {
  return (
    <View style={styles.tokenBox} testID="successMessage">
      <Text style={styles.tokenLabel}>Your token is</Text>
      <View style={styles.tokenRow}>
        <Text style={styles.token} selectable testID="successToken">
          {groupToken(digits)}
        </Text>
        <CopyButton
          value={digits}
          label="Copy token"
          copiedLabel="Token copied"
          testID="successTokenCopy"
          style={styles.copy}
        />
      </View>
    </View>
  );
}

function MessageLine({ message }: { message: string }) {
  const token = TOKEN_LINE.exec(message)?.[1];
  if (token !== undefined) return <TokenLine digits={token} />;
  return <Title text={message} small style={styles.message} testID="successMessage" />;
}

/**
 * Fetches the user's details afresh once per opening, so the new balance shows everywhere; a
 * failure is silent, and an answer for a token that is no longer the session's is dropped.
 */
function useDetailsRefresh() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.globalState.token);
  useEffect(() => {
    const request = dispatch(AuthApi.endpoints.getUserDetails.initiate(token, { forceRefetch: true }));
    // The answer still counts after "Buy Again" or "No Thanks": the screens beneath show the balance.
    void request.then((outcome) =>
      dispatch((inner: AppDispatch, getState: () => RootState) => {
        const session = getState().globalState;
        if (!session.isLogin || session.token !== token) return;
        if (outcome.isSuccess && outcome.data != null) inner(loginUser(outcome.data.data));
      }),
    );
    return () => request.unsubscribe();
    // Once per opening: a later token change is not a reason to fetch again here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function SuccessScreen({ navigation, route }: Props) {
  useDetailsRefresh();
  const message = route.params?.message;

  const noThanks = () => {
    navigation.popToTop();
    navigation.dispatch(StackActions.replace('bottomTab', { screen: 'home' }));
  };

  return (
    <ScreenFrame arrange="center" center testID="successScreen">
      <View style={styles.body}>
        <Image
          source={picture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Title text="Transaction Success" headerSmall color={ColorConstants.primary} style={styles.heading} />
        {message ? <MessageLine message={message} /> : null}
        <View style={styles.actions}>
          <MyButton text="Buy Again" onPress={() => navigation.goBack()} testID="successBuyAgain" />
          <Title text="No Thanks" link onPress={noThanks} mt={16} testID="successNoThanks" />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', alignItems: 'center' },
  picture: { width: 300, height: 300 },
  // Drawn close under the picture, over its lower margin.
  heading: { marginTop: -50 },
  message: { marginTop: 12, paddingHorizontal: 10, lineHeight: 22 },
  tokenBox: { marginTop: 12, paddingHorizontal: 10, alignItems: 'center', maxWidth: '100%' },
  tokenLabel: { fontSize: 15, color: ColorConstants.font },
  // The copy control stays beside the token; a narrow window wraps the token itself, between groups.
  tokenRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  token: {
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: ColorConstants.primary,
    fontVariant: ['tabular-nums'],
    flexShrink: 1,
    textAlign: 'center',
  },
  copy: { padding: 8, marginLeft: 4 },
  actions: { width: '80%', marginTop: 30 },
});
