import { useSyncExternalStore } from 'react';

import { watchNet } from './netState';

// One watch for the whole app, started by the first reader; online until the platform says otherwise.
let online = true;
let watching = false;
const listeners = new Set<() => void>();

function watch() {
  if (watching) return;
  watching = true;
  watchNet((now) => {
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener();
  });
}

/** Whether the device has no network at this moment: read in an action, before anything is sent. */
export function isOffline(): boolean {
  watch();
  return !online;
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The same, for a component that redraws when it changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, () => false);
}
