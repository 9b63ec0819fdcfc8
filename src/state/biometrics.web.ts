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

// Read when the PIN screen asks whether to offer the button, so a press goes straight to the
// browser's prompt while it still counts as the user's own action.
let credentialId: string | undefined;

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
    credentialId = typeof stored === 'string' && stored !== '' ? stored : undefined;
    return available === true;
  } catch {
    return false;
  }
}

/**
 * The browser's prompt: the first time it registers this device's credential, later it asks for
 * that credential. True only when the user was verified; a cancelled or failed prompt is false.
 */
export async function verifyOwner(owner: BiometricOwner): Promise<boolean> {
  try {
    const rpId = window.location.hostname;
    if (credentialId !== undefined) {
      const found = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(CHALLENGE_BYTES),
          rpId,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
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
    const id = toBase64Url(new Uint8Array(created.rawId));
    credentialId = id;
    await saveData(id, STORAGE_KEYS.biometricCredential);
    return true;
  } catch {
    return false;
  }
}
