// Configures Babel with Expo's preset, adding the dynamic-import plugin only under test.
module.exports = function babelConfig(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [require('./scripts/babelBundledEnv'), ...(test ? [require('./jest/babelDynamicImport')] : [])],
  };
};
