import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyButton } from '@/ui/controls/MyButton';
import { Title } from '@/ui/controls/Title';
import { ColorConstants } from '@/ui/theme';
import { codeIsGone, reloadPage } from './pageCode';

function Loading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={ColorConstants.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose code could not be fetched (no connection, say), with another try. */
function FetchFailed({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <View style={styles.page}>
      <Title text="This page could not be loaded" headerSmall />
      <Title text="Check your connection and try again." mt={8} />
      <MyButton text="Try again" mt={20} onPress={() => void onRetry()} sx={styles.retry} />
    </View>
  );
}

/**
 * A screen whose code arrives later: drawn at once when its code is here (`ready` may say so before
 * `load` was ever called), else a spinner for exactly as long as the fetch takes, and another try if
 * it fails. No Suspense: React's lazy suspends even on code already loaded, and holds a fallback it
 * has shown for at least 300 ms.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ready?: () => ComponentType<P> | undefined,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let lastFailure: unknown;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (err: unknown) => {
        // A failed fetch is not kept: the next try fetches anew.
        pending = undefined;
        lastFailure = err;
        throw err;
      },
    );
    return pending;
  };
  const current = () => (loaded ??= ready?.());

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(current);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      const retry = async () => {
        setFailed(false);
        // Code the server no longer has never arrives, however often it is asked for: the page
        // loads again, with the build that replaced it.
        if (await codeIsGone(lastFailure)) return reloadPage();
        setAttempt((n) => n + 1);
      };
      return <FetchFailed onRetry={retry} />;
    }
    return <Loading />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: ColorConstants.white,
  },
  retry: { alignSelf: 'stretch' },
});
