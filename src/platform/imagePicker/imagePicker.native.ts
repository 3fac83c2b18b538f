/*
 * Runs the device's gallery and camera pickers with the shared request options and turns their
 * assets into PickedImage values. Single picks take the first asset, and an empty list, which is
 * what a cancel yields, becomes null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './ImagePicker';
import { assetsOf, PICKER_REQUESTS, type PickerAsset } from './pickerRequests';

function baseName(uri: string): string {
  const path = uri.split('?')[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'image.jpg';
}

const picked = (asset: PickerAsset): PickedImage => ({
  uri: asset.uri,
  name: asset.fileName ?? baseName(asset.uri),
  size: asset.fileSize,
});

const library = async (request: ExpoImagePicker.ImagePickerOptions) =>
  assetsOf(await ExpoImagePicker.launchImageLibraryAsync(request)).map(picked);

export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    const [first] = await library(PICKER_REQUESTS.gallery);
    return first ?? null;
  },
  async takePhoto() {
    const { granted } = await ExpoImagePicker.requestCameraPermissionsAsync();
    // A refused permission looks the same to the caller as a cancel.
    if (!granted) return null;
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
