const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// A project of its own inside the repository: it builds from the repository's packages.
const repository = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.resolver.assetExts.push('wasm');

module.exports = config;
