const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's settings (app.config.ts, from the environment) are baked into the bundle: a change of any
// of them must not reuse cached output.
const { extra } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = JSON.stringify({ extra, NODE_ENV: process.env.NODE_ENV ?? '' });

// The dropdown imports `debounce` from lodash's root, which would bring every lodash function along.
const lodashDebounce = path.resolve(__dirname, 'src/ui/vendor/lodashDebounce.js');
// Its open list's Modal, on web, is handed one that carries a name (src/ui/web/listModal.js).
const listModal = path.resolve(__dirname, 'src/ui/web/listModal.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/Modal' &&
    /react-native-element-dropdown/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: listModal };
  }
  if (moduleName === 'lodash' && /react-native-element-dropdown/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
