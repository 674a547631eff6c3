const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The sandbox keeps its own dependencies and data; nothing of it belongs in the app bundle.
config.resolver.blockList = [/\/sandbox\/.*/, /\/e2e\/.*/];

// tslib's package exports lead Metro to its Node wrapper, whose default import is empty in the
// bundle ("Cannot destructure property '__extends'"); its plain ES module has every helper.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === 'tslib' ? 'tslib/tslib.es6.js' : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
