const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The sandbox keeps its own dependencies and data; nothing of it belongs in the app bundle.
config.resolver.blockList = [/\/sandbox\/.*/, /\/e2e\/.*/];

// tslib's "import" entry wraps its CommonJS build in a default import that Metro's interop leaves
// undefined, which stops the web app at start ("Cannot destructure property '__extends'").
// Its own ES build needs no wrapper.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: require.resolve('tslib/tslib.es6.js') };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
