import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../ui/theme';

function Loading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={ColorConstants.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose code arrives later: a spinner on a blank page until it has. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorConstants.white },
});
