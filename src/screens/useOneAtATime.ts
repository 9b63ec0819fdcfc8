import { useCallback, useRef } from 'react';

/**
 * Runs a button's action unless the last run is still going. Two quick presses arrive before the
 * button redraws as busy, so the busy look alone cannot stop the second one.
 */
export function useOneAtATime(): (action: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (action) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
