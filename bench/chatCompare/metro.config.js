const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The benchmark's own page; its packages are the repository's.
const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, '../..');
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
