import type { RequestState } from '@/shared/RequestHolder';

import { RegistrationStepHolder } from '../registration/RegistrationStepHolder';
import type { VideoUploadResult } from '../registration/registrationWire';

export type VideoUploadState = RequestState<VideoUploadResult>;

export const VIDEO_UPLOAD_FAILED = 'Failed to upload video';

export class VideoUploadHolder extends RegistrationStepHolder<VideoUploadResult> {
  uploadVideo(videoUri: string): Promise<void> {
    return this.sendStep(
      (api, token, onUploadProgress) => api.uploadVideo(token, videoUri, onUploadProgress),
      () => VIDEO_UPLOAD_FAILED,
    );
  }
}
