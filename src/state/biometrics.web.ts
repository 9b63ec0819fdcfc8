/**
 * The browser's own fingerprint or face check (WebAuthn with a platform authenticator). A credential
 * made on the first use is only a gate on this device, as the phone's prompt is: nothing of it goes
 * to the service, and its id is kept with the stored session, so logging out forgets it.
 */
import { getData, saveData, STORAGE_KEYS } from './secureStorage';

export type BiometricOwner = { number: string; name: string };

const PROMPT_MS = 60_000;
const CHALLENGE_BYTES = 32;
const USER_ID_BYTES = 16;
/** ES256, then RS256 for authenticators without it. */
const KEY_TYPES: PublicKeyCredentialParameters[] = [
  { type: 'public-key', alg: -7 },
  { type: 'public-key', alg: -257 },
];

/** This device's credential, and the account it was registered for. */
type Registered = { id: string; number: string };

// Read when the PIN screen asks whether to offer the button, so a press goes straight to the
// browser's prompt while it still counts as the user's own action.
let registered: Registered | undefined;

function asRegistered(value: unknown): Registered | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, number } = value as Partial<Record<keyof Registered, unknown>>;
  return typeof id === 'string' && id !== '' && typeof number === 'string' ? { id, number } : undefined;
}

const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** A user-verifying platform authenticator is there; any failure counts as no. */
export async function biometricsAvailable(): Promise<boolean> {
  try {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    const [available, stored] = await Promise.all([
      PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
      getData<unknown>(STORAGE_KEYS.biometricCredential),
    ]);
    registered = asRegistered(stored);
    return available === true;
  } catch {
    return false;
  }
}

/**
 * The browser's prompt: the first time it registers this device's credential, later it asks for
 * that credential. True only when the user was verified; a cancelled or failed prompt is false.
 * Another account signed in by password since registers its own.
 */
export async function verifyOwner(owner: BiometricOwner): Promise<boolean> {
  try {
    const rpId = window.location.hostname;
    if (registered !== undefined && registered.number === owner.number) {
      const found = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(CHALLENGE_BYTES),
          rpId,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(registered.id) }],
          userVerification: 'required',
          timeout: PROMPT_MS,
        },
      });
      return found !== null;
    }
    const created = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(CHALLENGE_BYTES),
        rp: { id: rpId, name: 'Molvarine' },
        user: { id: randomBytes(USER_ID_BYTES), name: owner.number, displayName: owner.name || owner.number },
        pubKeyCredParams: KEY_TYPES,
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'discouraged',
          requireResidentKey: false,
          userVerification: 'required',
        },
        attestation: 'none',
        timeout: PROMPT_MS,
      },
    });
    if (!(created instanceof PublicKeyCredential)) return false;
    registered = { id: toBase64Url(new Uint8Array(created.rawId)), number: owner.number };
    await saveData(registered, STORAGE_KEYS.biometricCredential);
    return true;
  } catch {
    return false;
  }
}
