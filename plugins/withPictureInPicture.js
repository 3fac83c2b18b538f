/**
 * Edits the main activity's attributes while the Android manifest is generated.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Changes the activity handles itself; Android would otherwise recreate it when the window
 * shrinks.
 */
const PIP_CONFIG_CHANGES = ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'];

/** Lets the main activity enter picture-in-picture, so a running call keeps showing outside the app. */
function withPictureInPicture(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:supportsPictureInPicture'] = 'true';
    activity.$['android:resizeableActivity'] = 'true';
    // Merges with what is declared: "keyboard|orientation" becomes
    // "keyboard|orientation|screenSize|smallestScreenSize|screenLayout". filter(Boolean) drops the
    // empty entry that splitting an empty attribute gives.
    const changes = new Set((activity.$['android:configChanges'] ?? '').split('|').filter(Boolean));
    for (const change of PIP_CONFIG_CHANGES) changes.add(change);
    activity.$['android:configChanges'] = [...changes].join('|');
    return modConfig;
  });
}

module.exports = withPictureInPicture;
