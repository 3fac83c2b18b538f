const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// "asset/.env" ships inside the Android app as an asset.
config.resolver.assetExts.push('env');

module.exports = config;
