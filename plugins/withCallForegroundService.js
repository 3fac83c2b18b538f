const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
];

/**
 * A running call keeps its microphone and camera while the app is in the background through the
 * notification library's foreground service, declared here with the microphone and camera types.
 */
function withCallForegroundService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const present = new Set((manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']));
    manifest.manifest['uses-permission'] = [
      ...(manifest.manifest['uses-permission'] ?? []),
      ...PERMISSIONS.filter((name) => !present.has(name)).map((name) => ({ $: { 'android:name': name } })),
    ];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter((entry) => entry.$['android:name'] !== SERVICE);
    services.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'microphone|camera',
        'tools:replace': 'android:foregroundServiceType',
      },
    });
    application.service = services;
    return modConfig;
  });
}

module.exports = withCallForegroundService;
