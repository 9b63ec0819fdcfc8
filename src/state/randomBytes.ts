import * as Crypto from 'expo-crypto';

/** `count` bytes from the platform's secure random source: the browser's own where it has one. */
export function randomBytes(count: number): Uint8Array {
  const web = globalThis.crypto;
  return typeof web?.getRandomValues === 'function'
    ? web.getRandomValues(new Uint8Array(count))
    : Crypto.getRandomBytes(count);
}

/** Bytes as lower-case hexadecimal, two digits each. */
export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
