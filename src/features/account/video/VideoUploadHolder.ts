/*
 * Uploads an intro video by one of two routes, a registration step or a signed-in host's
 * replacement, and reports both through the same request state, so a screen can observe them
 * alike.
 */
import type { RequestState } from '@/shared/RequestHolder';

import { RegistrationStepHolder } from '../registration/RegistrationStepHolder';
import type { VideoUploadResult } from '../registration/registrationWire';

export type VideoUploadState = RequestState<VideoUploadResult>;

export const VIDEO_UPLOAD_FAILED = 'Failed to upload video';

export class VideoUploadHolder extends RegistrationStepHolder<VideoUploadResult> {
  /** With the registration token, or, from the profile, as the signed-in host: no registration step then. */
  uploadVideo(videoUri: string, asHost = false): Promise<void> {
    if (asHost) {
      return this.run(async (onUploadProgress) => {
        const result = await this.deps.registrationApi.uploadHostVideo(videoUri, onUploadProgress);
        // A request that was answered can still report failure; throwing hands run() an error in
        // place of a result.
        if (!result.success) throw new Error(VIDEO_UPLOAD_FAILED);
        return result;
      });
    }
    return this.sendStep(
      (api, token, onUploadProgress) => api.uploadVideo(token, videoUri, onUploadProgress),
      () => VIDEO_UPLOAD_FAILED,
    );
  }
}
