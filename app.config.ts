import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus the Firebase project of a build: GOOGLE_SERVICES_JSON names its
 * google-services.json. Without it the build carries no Firebase plugins and still prebuilds.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  const base = config as ExpoConfig;
  if (!googleServicesFile) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile },
    plugins: [...(base.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
