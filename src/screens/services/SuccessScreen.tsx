import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AuthApi } from '@/api/authApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { loginUser } from '@/state/session';
import type { AppDispatch, RootState } from '@/state/store';
import { MyButton, ScreenFrame, Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';

type Props = RootStackScreenProps<'success screen'>;

const picture = require('@/assets/success.png');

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
        {message ? <Title text={message} small style={styles.message} testID="successMessage" /> : null}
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
  actions: { width: '80%', marginTop: 30 },
});
