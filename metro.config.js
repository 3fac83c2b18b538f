const crypto = require('node:crypto');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { FILE: bundledEnvFile } = require('./scripts/babelBundledEnv');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 subsets.
config.resolver.assetExts.push('woff2');
// asset/.env is inlined by a Babel plugin; a change to it must invalidate cached transforms.
const envText = fs.existsSync(bundledEnvFile) ? fs.readFileSync(bundledEnvFile) : '';
config.cacheVersion = crypto.createHash('sha1').update(envText).digest('hex');

module.exports = config;
