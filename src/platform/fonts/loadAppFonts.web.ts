import { FontDisplay, loadAsync } from 'expo-font';

const files: Record<string, number> = {
  Inter_400Regular: require('../../../asset/fonts/Inter_400Regular.woff2') as number,
  Inter_500Medium: require('../../../asset/fonts/Inter_500Medium.woff2') as number,
  Inter_700Bold: require('../../../asset/fonts/Inter_700Bold.woff2') as number,
};

/** WOFF2 subsets of the three Inter weights; text shows in the fallback face until they arrive. */
export function loadAppFonts(): Promise<void> {
  const faces = Object.fromEntries(
    Object.entries(files).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
  return loadAsync(faces);
}
