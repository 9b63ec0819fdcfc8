const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The baseline builds from the repository's one node_modules, and shares the app's web shim for the
// notice library, so both sides of every size figure are made by the same toolchain.
const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

const rnDefaultShim = path.join(root, 'src/ui/web/reactNativeDefault.js');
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
