/*
 * Reads the bundled config asset as text: the asset is first brought to a local file, since the
 * file system module reads from a local address, and a missing one is an error.
 */
import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundledEnv = require('../../../asset/.env') as number;

export async function readBundledConfig(): Promise<string> {
  const asset = Asset.fromModule(bundledEnv);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('asset/.env could not be opened');
  return readAsStringAsync(asset.localUri);
}
