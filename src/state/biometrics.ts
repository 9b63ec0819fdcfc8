import * as LocalAuthentication from 'expo-local-authentication';

/** Whom the prompt is for; the phone's own prompt needs neither field. */
export type BiometricOwner = { number: string; name: string };

/** Hardware present and something enrolled; any failure counts as no. */
export async function biometricsAvailable(): Promise<boolean> {
  try {
    if (!(await LocalAuthentication.hasHardwareAsync())) return false;
    return await LocalAuthentication.isEnrolledAsync();
  } catch {
    return false;
  }
}

/** The phone's fingerprint or face prompt, without its passcode; true only when it succeeded. */
export async function verifyOwner(_owner: BiometricOwner): Promise<boolean> {
  try {
    const outcome = await LocalAuthentication.authenticateAsync({
      promptMessage: 'Login with Biometric',
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
    });
    return outcome.success;
  } catch {
    // A prompt that cannot be shown is as good as cancelled.
    return false;
  }
}
