import type { ImagePicker } from './ImagePicker';

/**
 * The module opens a file input; its address is a blob: URL, so the name comes from the file.
 * It loads on first use, to keep it out of the first download.
 */
export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    const ExpoImagePicker = await import('expo-image-picker');
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.file?.name ?? asset.fileName ?? 'image.jpg' };
  },
};
