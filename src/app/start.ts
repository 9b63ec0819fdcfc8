// First of all: the first screen waits on the stored session, whose read starts here.
import '@/state/startRead';

import { registerRootComponent } from 'expo';

import App from './App';

/** Registers the app at once: the platform starts it as soon as the bundle has run. */
export function start(): void {
  registerRootComponent(App);
}
