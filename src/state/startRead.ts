import { readStoredSessionEarly } from './secureStorage';

// Loaded first of all: the stored session's read then runs alongside the loading of everything else.
readStoredSessionEarly();
