/*
 * Sends both sides of an identity document as one registration step, leaving the token, the
 * progress callback and the request states to the base holder.
 */
import type { RequestState } from '@/shared/RequestHolder';

import type { LocalFile } from '../registration/RegistrationApi';
import { RegistrationStepHolder } from '../registration/RegistrationStepHolder';
import type { KycUploadResult } from '../registration/registrationWire';

export type KycUploadState = RequestState<KycUploadResult>;

export const KYC_UPLOAD_FAILED = 'Failed to upload KYC';

export class KycUploadHolder extends RegistrationStepHolder<KycUploadResult> {
  uploadKyc(front: LocalFile, back: LocalFile): Promise<void> {
    return this.sendStep(
      (api, token, onUploadProgress) => api.uploadKyc(token, front, back, onUploadProgress),
      () => KYC_UPLOAD_FAILED,
    );
  }
}
