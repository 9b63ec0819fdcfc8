import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ColorConstants, Shadows } from '../theme';
import { MyIcon } from './MyIcon';
import type { RefreshButtonProps } from './RefreshButton';

export type { RefreshButtonProps } from './RefreshButton';

const FINE_POINTER = '(pointer: fine)';

/** A mouse and no touch screen: nothing can pull the content down. */
function pullImpossible(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(FINE_POINTER).matches && (navigator.maxTouchPoints ?? 0) === 0;
}

/** Whether the window has only a mouse, followed as it changes (a tablet's keyboard docked, say). */
export function useRefreshButtonShown(): boolean {
  const [impossible, setImpossible] = useState(pullImpossible);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(FINE_POINTER);
    const follow = () => setImpossible(pullImpossible());
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return impossible;
}

/**
 * The refresh a finger's pull runs, as a button, on a window without touch: a mouse cannot pull,
 * and a keyboard reaches it with Tab.
 */
export function RefreshButton({ onPress, style, testID }: RefreshButtonProps) {
  const shown = useRefreshButtonShown();
  if (!shown) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      testID={testID}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        (pressed || hovered) && styles.active,
        style,
      ]}
    >
      <MyIcon name="refresh" size={22} color={ColorConstants.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.background,
    ...Shadows.slight,
  },
  active: { backgroundColor: ColorConstants.primaryTint },
});
