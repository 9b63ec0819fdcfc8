// The idempotency key reaches expo-crypto only where the browser has no crypto.getRandomValues, which
// every browser the web app supports has: on the web it gets this stand-in instead of the package and
// its ciphers (metro.config.js).
export function randomUUID() {
  throw new Error('This browser has no secure random source');
}
