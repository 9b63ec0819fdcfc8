// Before anything else loads: the first screen waits on the stored session, whose read starts here.
import '@/state/startRead';

import { start } from '@/app/start';

start();
