import { deviceIdentity, readStoredSessionEarly } from './secureStorage';

// Loaded first of all: the stored session's read then runs alongside the loading of everything else.
readStoredSessionEarly();
// the installation's identity exists from its first start on
void deviceIdentity();
