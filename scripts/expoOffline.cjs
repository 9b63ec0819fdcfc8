// Loaded into Expo's dev server by `npm start`. Offline mode still has React Native's dev middleware
// fetch its standalone DevTools app at start; Expo turns that off only in its headless mode, which
// also drops the terminal's QR code and key hints, and has no setting of its own for it. Here it is
// off alone: `j` opens the same DevTools, served by the dev server, in a browser window.
//
// It rests on how Expo loads the middleware (a CommonJS require) and on the experiment's name:
// scripts/expoOffline.test.ts runs Expo's own loader under this hook, and a start during which the
// hook never fired says so in the terminal.
const Module = require('node:module');

const MIDDLEWARE = '@react-native/dev-middleware';
/** How long a start may take before a hook that never fired is reported. */
const WAIT_MS = Number(process.env.EXPO_OFFLINE_HOOK_WAIT_MS) || 60_000;

let fired = false;

const load = Module._load;
Module._load = function loadWithoutDevToolsDownload(request, ...rest) {
  const exports = load.call(this, request, ...rest);
  if (request !== MIDDLEWARE) return exports;
  fired = true;
  return {
    ...exports,
    createDevMiddleware: (options) =>
      exports.createDevMiddleware({
        ...options,
        unstable_experiments: { ...options.unstable_experiments, enableStandaloneFuseboxShell: false },
      }),
  };
};

setTimeout(() => {
  if (fired) return;
  console.warn(
    `scripts/expoOffline.cjs: Expo did not load ${MIDDLEWARE} through require within ${WAIT_MS / 1000} s, ` +
      'so the DevTools download may not be off (see scripts/expoOffline.test.ts).',
  );
}, WAIT_MS).unref();

module.exports = { fired: () => fired };
