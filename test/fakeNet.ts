/**
 * The phone's network as the tests set it: a stand-in for NetInfo's listener (installed by
 * test/setup.ts), online at the start of every test.
 */
import { act } from 'react';

type NetListener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<NetListener>();
let connected: boolean | null = true;

export const netInfoMock = {
  addEventListener: (listener: NetListener) => {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => listeners.delete(listener);
  },
  fetch: async () => ({ isConnected: connected }),
};

/** Tells the app the network went (false), came back (true) or is not known yet (null). */
export function setConnected(value: boolean | null): void {
  connected = value;
  act(() => {
    for (const listener of [...listeners]) listener({ isConnected: value });
  });
}
