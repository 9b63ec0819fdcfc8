import { decodeLoginAnswer } from '@/api/decoders';
import { identifyDeviceWith } from '@/api/transport';
import type { LoginAnswer } from '@/api/types';
import { keyStore } from './keyStore';
import { hexOf, randomBytes } from './randomBytes';

export const STORAGE_KEYS = {
  user: 'user',
  password: 'password',
  pin: 'pin',
  /** Wrong PINs in a row, kept across restarts so that restarting does not buy more guesses. */
  pinAttempts: 'pinAttempts',
  /** The installation's identity: the device's, not the session's, so logging out keeps it. */
  deviceId: 'deviceId',
  /** The browser's platform credential for this session's fingerprint sign-in (web only). */
  biometricCredential: 'biometricCredential',
  /** Keys of money moves that got no final answer (pendingIntents.ts); they go with the session. */
  pendingIntents: 'pendingIntents',
} as const;

// One queue for every operation, so each takes effect in the order it was issued.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

export async function saveData(value: unknown, key: string): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await inOrder(() => keyStore.set(key, text));
    return true;
  } catch {
    return false;
  }
}

export async function getData<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const text = await inOrder(() => keyStore.get(key));
    if (!text) return undefined;
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export async function saveEncryptedData(record: unknown, password: string): Promise<boolean> {
  try {
    const text = JSON.stringify(record);
    if (text === undefined) return false;
    await inOrder(async () => {
      await keyStore.set(STORAGE_KEYS.password, password);
      await keyStore.set(STORAGE_KEYS.user, text);
    });
    return true;
  } catch {
    return false;
  }
}

/** The last login answer, read back as a login answer is read, with the stored password. */
export type StoredSession = LoginAnswer & { password?: string };

export async function getEncryptedData(): Promise<StoredSession | undefined> {
  try {
    const [userText, password] = await inOrder(async () => {
      const user = await keyStore.get(STORAGE_KEYS.user);
      const pass = user ? await keyStore.get(STORAGE_KEYS.password) : null;
      return [user, pass] as const;
    });
    if (!userText) return undefined;
    const record: unknown = JSON.parse(userText);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
    const restored: StoredSession = decodeLoginAnswer(record);
    if (password !== null) restored.password = password;
    return restored;
  } catch {
    return undefined;
  }
}

type EarlyRead = {
  read: Promise<StoredSession | undefined>;
  outcome?: { stored: StoredSession | undefined };
};
let early: EarlyRead | undefined;

/** Starts a cold start's read of the stored session while the rest of the app is still loading. */
export function readStoredSessionEarly(): void {
  const started: EarlyRead = { read: getEncryptedData() };
  early = started;
  void started.read.then((stored) => {
    started.outcome = { stored };
  });
}

/** The early read, to the first caller only (with its outcome when already known); later reads are fresh. */
export function takeEarlyRead(): EarlyRead | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/** What logging out forgets: everything but the installation's identity. */
const SESSION_KEYS = Object.values(STORAGE_KEYS).filter((key) => key !== STORAGE_KEYS.deviceId);

export function clearStorage(): void {
  for (const key of SESSION_KEYS) {
    inOrder(() => keyStore.remove(key)).catch(() => undefined);
  }
}

/** 32 hexadecimal digits: what the service accepts as a device identity (16 to 64 of A-Z, a-z, 0-9, _ and -). */
const DEVICE_ID = /^[0-9a-f]{32}$/;

/** The identity made in this run that the store refused to keep. */
let unwritten: string | undefined;

function newDeviceId(): string {
  return hexOf(randomBytes(16));
}

/**
 * The random identity of this installation, sent with sign-in and reset requests so that the service
 * knows the phone that signed in before. Made at the first start and kept in secure storage; undefined
 * when the store cannot be read, so that an identity that is there but unreadable is never replaced.
 */
export async function deviceIdentity(): Promise<string | undefined> {
  try {
    return await inOrder(async () => {
      const stored = await keyStore.get(STORAGE_KEYS.deviceId);
      if (stored !== null && DEVICE_ID.test(stored)) return stored;
      const made = unwritten ?? newDeviceId();
      // A phone whose store takes no writes keeps one identity for this run, not a new one per request.
      const written = await keyStore.set(STORAGE_KEYS.deviceId, made).then(
        () => true,
        () => false,
      );
      unwritten = written ? undefined : made;
      return made;
    });
  } catch {
    return undefined;
  }
}

identifyDeviceWith(deviceIdentity);
