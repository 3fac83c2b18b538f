/*
 * Picks one document, copied to the cache directory so it can be read by file address, then checks
 * its name against the wanted extensions.
 */
import { getDocumentAsync } from 'expo-document-picker';
import mime from 'mime/lite';

import type { FilePicker } from './FilePicker';
import { withExtension } from './withExtension';

/** Android's picker filters by content type. */
export const filePicker: FilePicker = {
  async pickFile(extensions) {
    // An extension without a known content type widens the filter to everything; withExtension
    // still refuses a wrong name afterwards.
    const types = extensions.map((extension) => mime.getType(extension) ?? '*/*');
    const result = await getDocumentAsync({ type: types, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return withExtension({ uri: asset.uri, name: asset.name, size: asset.size }, extensions);
  },
};
