const crypto = require('node:crypto');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { FILE: bundledEnvFile } = require('./scripts/babelBundledEnv');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 subsets.
config.resolver.assetExts.push('woff2');
// asset/.env and the EXPO_PUBLIC_ settings are inlined at transform time; a change to either must
// miss the cached transforms, which builds for other servers on this machine share.
const envText = fs.existsSync(bundledEnvFile) ? fs.readFileSync(bundledEnvFile) : '';
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha1').update(envText).update(publicSettings).digest('hex');

module.exports = config;
