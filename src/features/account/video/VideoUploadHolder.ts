import type { RegistrationStore } from '@/core/RegistrationStore';
import { Holder } from '@/shared/Holder';

import type { RegistrationApi } from '../registration/RegistrationApi';
import type { VideoUploadResult } from '../registration/registrationWire';
import { exceptionText, requireRegistrationToken } from '../registration/requireRegistrationToken';

export type VideoUploadState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'success'; result: VideoUploadResult }
  | { kind: 'error'; message: string };

export const VIDEO_UPLOAD_FAILED = 'Failed to upload video';

export interface VideoUploadDeps {
  registrationApi: RegistrationApi;
  registration: RegistrationStore;
}

export class VideoUploadHolder extends Holder<VideoUploadState> {
  constructor(private readonly deps: VideoUploadDeps) {
    super({ kind: 'initial' });
  }

  /** With the registration token, or as the signed-in host when sent from the profile. */
  async uploadVideo(videoUri: string, asHost = false): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const api = this.deps.registrationApi;
      const result = asHost
        ? await api.uploadHostVideo(videoUri)
        : await api.uploadVideo(await requireRegistrationToken(this.deps.registration), videoUri);
      if (result.success) {
        if (!asHost) await this.deps.registration.saveProgress(result.next_step);
        this.emit({ kind: 'success', result });
      } else {
        this.emit({ kind: 'error', message: VIDEO_UPLOAD_FAILED });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
