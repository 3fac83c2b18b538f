import type { ImagePickerOptions } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './ImagePicker';
import { assetsOf, PICKER_REQUESTS, type PickerAsset } from './pickerRequests';

const picked = (asset: PickerAsset): PickedImage => ({
  uri: asset.uri,
  name: asset.file?.name ?? asset.fileName ?? 'image.jpg',
  size: asset.file?.size ?? asset.fileSize,
});

/**
 * The module opens a file input; its address is a blob: URL, so the name comes from the file.
 * It loads on first use, to keep it out of the first download.
 */
async function library(request: ImagePickerOptions): Promise<PickedImage[]> {
  const ExpoImagePicker = await import('expo-image-picker');
  return assetsOf(await ExpoImagePicker.launchImageLibraryAsync(request)).map(picked);
}

export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    const [first] = await library(PICKER_REQUESTS.gallery);
    return first ?? null;
  },
  async takePhoto() {
    const ExpoImagePicker = await import('expo-image-picker');
    const [first] = assetsOf(await ExpoImagePicker.launchCameraAsync(PICKER_REQUESTS.camera)).map(picked);
    return first ?? null;
  },
  pickImages: () => library(PICKER_REQUESTS.images),
  async pickVideo() {
    const [first] = await library(PICKER_REQUESTS.video);
    return first ?? null;
  },
  pickImagesAndVideos: () => library(PICKER_REQUESTS.mixed),
};
