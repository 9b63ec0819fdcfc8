const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Build-time settings are baked into the bundle: a change of any of them must not reuse cached output.
const BUILD_SETTINGS = [
  'MOLVARINE_API_HOST',
  'ONESIGNAL_APP_ID',
  'MANUAL_FUNDING_BANK',
  'MANUAL_FUNDING_ACCOUNT_NUMBER',
  'MANUAL_FUNDING_ACCOUNT_NAME',
  'ADMIN_WHATSAPP_NUMBER',
  'NODE_ENV',
];
config.cacheVersion = BUILD_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`).join(';');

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
