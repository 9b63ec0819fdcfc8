// Loaded into Expo's dev server by `npm start`. Offline mode still has React Native's dev middleware
// fetch its standalone DevTools app at start; Expo turns that off only in its headless mode, which
// also drops the terminal's QR code and key hints. Here it is off alone: `j` opens the same DevTools,
// served by the dev server, in a browser window.
const Module = require('node:module');

const load = Module._load;
Module._load = function loadWithoutDevToolsDownload(request, ...rest) {
  const exports = load.call(this, request, ...rest);
  if (request !== '@react-native/dev-middleware') return exports;
  return {
    ...exports,
    createDevMiddleware: (options) =>
      exports.createDevMiddleware({
        ...options,
        unstable_experiments: { ...options.unstable_experiments, enableStandaloneFuseboxShell: false },
      }),
  };
};
