const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { iconFonts } = require('./scripts/iconFonts.cjs');

const config = getDefaultConfig(__dirname);

// The app's settings (app.config.ts, from the environment) are baked into the bundle: a change to one
// of them must not reuse cached output.
const { extra } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = JSON.stringify({ extra, NODE_ENV: process.env.NODE_ENV ?? '' });

// The dropdown imports `debounce` from lodash's root, which would bring every lodash function along,
// and five more helpers by their own paths, which bring lodash's deep-equality machinery.
const lodashDebounce = path.resolve(__dirname, 'src/ui/vendor/lodashDebounce.js');
const DROPDOWN_LODASH = ['assign', 'differenceWith', 'findIndex', 'get', 'isEqual'];
const dropdownLodash = (name) => path.resolve(__dirname, 'src/ui/vendor/lodash', `${name}.js`);
// The app's imports of the dropdown get the plain dropdown alone, not its index's other pickers.
const dropdownOnly = path.resolve(__dirname, 'src/ui/vendor/dropdownOnly.js');
// Packages built to CommonJS whose require("react-native") would be react-native-web's whole index
// (by the time it is asked here, Expo may have renamed it to react-native-web): each gets a module of
// the exports it reads.
const COMMONJS_RN_USERS = {
  '@shopify/flash-list': path.resolve(__dirname, 'src/ui/web/reactNativeForFlashList.js'),
  'react-native-otp-entry': path.resolve(__dirname, 'src/ui/web/reactNativeForOtpEntry.js'),
};
const commonJsUser = (origin) =>
  Object.keys(COMMONJS_RN_USERS).find((pkg) => origin.includes(path.join('node_modules', pkg, path.sep)));
// The random source's fallback for a platform without crypto.getRandomValues, which the web never takes.
const EXPO_CRYPTO_FALLBACKS = /[\\/]src[\\/]state[\\/]randomBytes\.ts$/;
const noExpoCrypto = path.resolve(__dirname, 'src/ui/web/noExpoCrypto.js');
// RTK Query's browser builds: the same code, already without the dev-only checks a release strips.
const rtkDist = path.join(__dirname, 'node_modules/@reduxjs/toolkit/dist/query');
const rtkQuery = {
  '@reduxjs/toolkit/query': path.join(rtkDist, 'rtk-query.browser.mjs'),
  '@reduxjs/toolkit/query/react': path.join(rtkDist, 'react/rtk-query-react.browser.mjs'),
};
// Its open list's Modal, on web, is handed one that carries a name (src/ui/web/listModal.js).
const listModal = path.resolve(__dirname, 'src/ui/web/listModal.js');
// Each icon set's font and glyph map, cut to the names the app draws: WOFF2 on the web, TrueType on phones.
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];
const cutIcons = iconFonts();
const ICON_FILE = /^\.\/vendor\/react-native-vector-icons\/(Fonts|glyphmaps)\/(\w+)\.(ttf|json)$/;
function iconFile(context, moduleName, platform) {
  const m = ICON_FILE.exec(moduleName);
  const set = m && cutIcons[m[2]];
  if (!set || !/[\\/]@expo[\\/]vector-icons[\\/]build[\\/]/.test(context.originModulePath)) return undefined;
  if (m[1] === 'glyphmaps') return set.map;
  return platform === 'web' ? set.woff2 : set.ttf;
}

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const icons = iconFile(context, moduleName, platform);
  if (icons)
    return icons.endsWith('.json')
      ? { type: 'sourceFile', filePath: icons }
      : { type: 'assetFiles', filePaths: [icons] };
  if (
    platform === 'web' &&
    moduleName === 'expo-crypto' &&
    EXPO_CRYPTO_FALLBACKS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: noExpoCrypto };
  }
  if (platform === 'web' && process.env.NODE_ENV === 'production' && rtkQuery[moduleName]) {
    return { type: 'sourceFile', filePath: rtkQuery[moduleName] };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/Modal' &&
    /react-native-element-dropdown/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: listModal };
  }
  if (/react-native-element-dropdown/.test(context.originModulePath)) {
    if (moduleName === 'lodash') return { type: 'sourceFile', filePath: lodashDebounce };
    const helper = /^lodash\/(\w+)$/.exec(moduleName)?.[1];
    if (helper && DROPDOWN_LODASH.includes(helper))
      return { type: 'sourceFile', filePath: dropdownLodash(helper) };
  }
  if (
    moduleName === 'react-native-element-dropdown' &&
    !/[\\/]node_modules[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: dropdownOnly };
  }
  const cjsUser =
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    commonJsUser(context.originModulePath);
  if (cjsUser) return { type: 'sourceFile', filePath: COMMONJS_RN_USERS[cjsUser] };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
