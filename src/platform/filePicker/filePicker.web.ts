import type { FilePicker } from './FilePicker';
import { withExtension } from './withExtension';

/** A file input whose accept list is the extensions; loads on first use. */
export const filePicker: FilePicker = {
  async pickFile(extensions) {
    const { getDocumentAsync } = await import('expo-document-picker');
    const result = await getDocumentAsync({ type: extensions.map((extension) => `.${extension}`).join(',') });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return withExtension({ uri: asset.uri, name: asset.name, size: asset.file?.size ?? asset.size }, extensions);
  },
};
