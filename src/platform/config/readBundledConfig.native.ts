import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundledEnv = require('../../../asset/.env') as number;

export async function readBundledConfig(): Promise<string> {
  const asset = Asset.fromModule(bundledEnv);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('asset/.env could not be opened');
  return new File(asset.localUri).text();
}
