// Before anything else loads: the first screen waits on the stored session, whose read starts here.
import './src/state/startRead';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
