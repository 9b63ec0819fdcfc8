/** Fixtures shared by the sign-in screens' tests. */
import type { createNavigationContainerRef } from '@react-navigation/native';

import { USER_RECORD } from '../../../test/fixtures';
import type { RootStackParamList } from '@/routes';

type NavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** The names of the root stack's routes, bottom first. */
export function stackOf(navigation: NavigationRef): string[] {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

export { USER_RECORD };

export const LOGIN_ANSWER = {
  status: 'success',
  message: 'Login successful',
  data: USER_RECORD,
  token: 'fresh-token',
};

/** The installation's identity as secure storage holds it, sent as "Device-Id". */
export const DEVICE_ID = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/** A phone that has made its identity before. */
export function rememberDevice(): void {
  secureValues().set('deviceId', DEVICE_ID);
}

export function secureValues(): Map<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-secure-store').__values;
}

/** What an earlier password login and PIN creation leave in secure storage. */
export function rememberSession({
  answer = { ...LOGIN_ANSWER, token: 'old-token' } as object,
  password = 'secret1' as string | null,
  pin = '0123' as unknown,
} = {}) {
  const values = secureValues();
  values.set('user', JSON.stringify(answer));
  // null leaves the entry out.
  if (password !== null) values.set('password', password);
  if (pin !== null) values.set('pin', JSON.stringify(pin));
}
