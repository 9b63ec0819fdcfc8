import { OneSignal } from 'react-native-onesignal';

/** One registration per process; its outcome is neither awaited nor reported. */
export function registerPush(appId: string): void {
  try {
    OneSignal.initialize(appId);
  } catch {
    // Push is optional: a failure must not stop start-up.
  }
}
