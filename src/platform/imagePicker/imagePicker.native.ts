import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './ImagePicker';

function baseName(uri: string): string {
  const path = uri.split('?')[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'image.jpg';
}

export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: baseName(asset.uri) };
  },
};
