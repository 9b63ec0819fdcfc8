const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The baseline builds from the repository's one node_modules, so both sides of every size figure are
// made by the same toolchain. The notice library default-imports react-native, which react-native-web
// does not export: on web, it is handed a module that re-exports react-native-web as default.
const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

const rnDefaultShim = path.join(__dirname, 'reactNativeDefault.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    /react-native-alert-notification/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: rnDefaultShim };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
