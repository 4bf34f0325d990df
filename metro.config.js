const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// Modules that only development builds run: a release build gets an empty module in their place
// (expo-sqlite requires its dev tools client behind a development check, which Metro bundles
// all the same).
const DEVELOPMENT_ONLY = new Set(['expo/devtools', '@expo/devtools']);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  !context.dev && DEVELOPMENT_ONLY.has(moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
