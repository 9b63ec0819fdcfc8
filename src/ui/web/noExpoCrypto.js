// The idempotency key and the installation's identity reach expo-crypto only where the browser has no
// crypto.getRandomValues, which every browser the web app supports has: on the web they get this
// stand-in instead of the package and its ciphers (metro.config.js).
function noRandomSource() {
  throw new Error('This browser has no secure random source');
}

export const randomUUID = noRandomSource;
export const getRandomBytes = noRandomSource;
