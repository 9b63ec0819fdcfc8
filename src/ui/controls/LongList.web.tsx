import type { FlashListProps } from '@shopify/flash-list';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

// On the web the list's code (a fifth of the signed-in chunk's bytes) is a chunk of its own, fetched when
// a long list is first drawn: a first visit through sign-in to the dashboard never needs it.
type AnyList = ComponentType<FlashListProps<unknown>>;
let loaded: AnyList | undefined;
let loading: Promise<AnyList> | undefined;
const load = () =>
  (loading ??= import('@shopify/flash-list').then(
    (m) => (loaded = m.FlashList as unknown as AnyList),
    (err: unknown) => {
      // Not kept: the next list drawn tries again.
      loading = undefined;
      throw err;
    },
  ));

/** The list that draws only its visible rows; an empty box of its place until its code is here. */
export function LongList<T>(props: FlashListProps<T>) {
  const [List, setList] = useState<AnyList | undefined>(() => loaded);
  useEffect(() => {
    if (List) return;
    let live = true;
    load().then(
      (list) => live && setList(() => list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [List]);
  if (!List) return <View style={styles.place} testID={props.testID} />;
  const Typed = List as unknown as ComponentType<FlashListProps<T>>;
  return <Typed {...props} />;
}

const styles = StyleSheet.create({ place: { flex: 1 } });
