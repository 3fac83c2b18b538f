import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync } from 'expo-font';

/** The three Inter weights the app uses; text shows in the system face until they are in. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({ Inter_400Regular, Inter_500Medium, Inter_700Bold });
}
