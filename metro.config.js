const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The sandbox keeps its own dependencies and data; nothing of it belongs in the app bundle.
config.resolver.blockList = [/\/sandbox\/.*/, /\/e2e\/.*/];

module.exports = config;
