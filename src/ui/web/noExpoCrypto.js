// The random source (src/state/randomBytes.ts) reaches expo-crypto only where the platform has no
// crypto.getRandomValues, which every browser the web app supports has: on the web it gets this
// stand-in instead of the package and its ciphers (metro.config.js).
function noRandomSource() {
  throw new Error('This browser has no secure random source');
}

export const getRandomBytes = noRandomSource;
