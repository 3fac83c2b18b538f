const { withMainActivity: withMainActivitySource } = require('expo/config-plugins');

const PIP_ACTIVITY = 'io.agora.rtc.ng.react.AgoraPIPActivity';

/**
 * The engine's picture-in-picture controller exists only when the main activity is the engine
 * package's picture-in-picture activity (itself a ReactActivity), so the generated activity extends it.
 */
function extendPipActivity(source, language) {
  if (source.includes(PIP_ACTIVITY)) return source;
  const kotlin = language === 'kt';
  const superclass = kotlin ? /class MainActivity\s*:\s*ReactActivity\(\)/ : /class MainActivity extends ReactActivity/;
  if (!superclass.test(source)) throw new Error('MainActivity does not extend ReactActivity as expected');
  const extended = source.replace(
    superclass,
    kotlin ? 'class MainActivity : AgoraPIPActivity()' : 'class MainActivity extends AgoraPIPActivity',
  );
  const importLine = kotlin ? `import ${PIP_ACTIVITY}` : `import ${PIP_ACTIVITY};`;
  return extended.replace(/^(package [^\n]+\n)/m, `$1\n${importLine}\n`);
}

function withMainActivity(config) {
  return withMainActivitySource(config, (modConfig) => {
    modConfig.modResults.contents = extendPipActivity(modConfig.modResults.contents, modConfig.modResults.language);
    return modConfig;
  });
}

module.exports = withMainActivity;
module.exports.extendPipActivity = extendPipActivity;
