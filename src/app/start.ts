import { registerRootComponent } from 'expo';

import App from './App';

/** Registers the app at once: the platform starts it as soon as the bundle has run. */
export function start(): void {
  registerRootComponent(App);
}
