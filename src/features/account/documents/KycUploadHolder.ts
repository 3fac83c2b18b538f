import type { RegistrationStore } from '@/core/RegistrationStore';
import { Holder } from '@/shared/Holder';

import type { LocalFile, RegistrationApi } from '../registration/RegistrationApi';
import type { KycUploadResult } from '../registration/registrationWire';
import { exceptionText, requireRegistrationToken } from '../registration/requireRegistrationToken';

export type KycUploadState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'success'; result: KycUploadResult }
  | { kind: 'error'; message: string };

export const KYC_UPLOAD_FAILED = 'Failed to upload KYC';

export interface KycUploadDeps {
  registrationApi: RegistrationApi;
  registration: RegistrationStore;
}

export class KycUploadHolder extends Holder<KycUploadState> {
  constructor(private readonly deps: KycUploadDeps) {
    super({ kind: 'initial' });
  }

  async uploadKyc(front: LocalFile, back: LocalFile): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const token = await requireRegistrationToken(this.deps.registration);
      const result = await this.deps.registrationApi.uploadKyc(token, front, back);
      if (result.success) {
        await this.deps.registration.saveProgress(result.next_step);
        this.emit({ kind: 'success', result });
      } else {
        this.emit({ kind: 'error', message: KYC_UPLOAD_FAILED });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
