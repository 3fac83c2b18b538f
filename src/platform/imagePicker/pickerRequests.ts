import type { CameraType, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

// The enum's value, written out: a value import would pull the module into the first download.
const REAR = 'back' as CameraType;

/** What each picker operation asks the module for. */
export const PICKER_REQUESTS = {
  gallery: { mediaTypes: ['images'], quality: 0.8 },
  camera: { mediaTypes: ['images'], quality: 0.8, cameraType: REAR },
  images: { mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: true },
  video: { mediaTypes: ['videos'] },
  mixed: { mediaTypes: ['images', 'videos'], quality: 1, allowsMultipleSelection: true },
} satisfies Record<string, ImagePickerOptions>;

export type PickerAsset = Extract<ImagePickerResult, { canceled: false }>['assets'][number];

/** The chosen assets; none when the host cancelled. */
export function assetsOf(result: ImagePickerResult): PickerAsset[] {
  return result.canceled ? [] : result.assets;
}
