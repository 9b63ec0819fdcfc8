/*
 * Hands each call straight to expo-secure-store; nothing is caught here, so a rejected promise
 * reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

/** The device's encrypted key-value store (Keychain / Keystore). */
export const keyStore = {
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
