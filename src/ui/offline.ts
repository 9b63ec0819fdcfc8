import { toast } from './notices';

export const OFFLINE_TITLE = 'No Connection';
export const OFFLINE_SIGN_IN = 'You are offline. Connect to the internet and try again.';
export const OFFLINE_MONEY_MOVE =
  'You are offline, so nothing was sent. Connect to the internet and try again.';

/** Said in place of sending a request the device cannot deliver. */
export function toastOffline(body: string): void {
  toast('warning', OFFLINE_TITLE, body);
}
