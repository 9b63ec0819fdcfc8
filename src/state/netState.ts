import NetInfo from '@react-native-community/netinfo';

/**
 * Reports whether the phone has a network, now and on every change; returns the unsubscribe.
 * Only a known "not connected" counts as offline: an unknown state must not block the user.
 */
export function watchNet(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
