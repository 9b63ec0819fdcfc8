// Before anything else loads: the first screen waits on the stored session, whose read starts here.
import '@/state/startRead';

import { registerRootComponent } from 'expo';

import App from '@/app/App';

registerRootComponent(App);
