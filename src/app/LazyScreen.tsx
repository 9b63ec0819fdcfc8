import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyButton, Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';

function Loading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={ColorConstants.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** Catches a screen whose code could not be fetched (no connection, say) and offers another try. */
class FetchFailed extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Title text="This page could not be loaded" headerSmall />
        <Title text="Check your connection and try again." mt={8} />
        <MyButton text="Try again" mt={20} onPress={this.props.onRetry} sx={styles.retry} />
      </View>
    );
  }
}

/** A screen whose code arrives later: a spinner until it has, and another try if it cannot. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A failed fetch stays failed inside React's lazy: each try gets a lazy of its own.
  const fetchScreen = () => lazy(async () => ({ default: await load() }));
  let current = fetchScreen();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      current = fetchScreen();
      setAttempt((n) => n + 1);
    };
    const Screen = current;
    return (
      <FetchFailed key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </FetchFailed>
    );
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
