import type { RegistrationStore } from '@/core/RegistrationStore';
import { Holder } from '@/shared/Holder';

import type { RegistrationApi } from '../registration/RegistrationApi';
import type { BasicInfoResult } from '../registration/registrationWire';
import { exceptionText, requireRegistrationToken } from '../registration/requireRegistrationToken';

export type BasicInfoState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'success'; result: BasicInfoResult }
  | { kind: 'error'; message: string };

export const BASIC_INFO_FAILED = 'Failed to submit basic info';

export interface BasicInfoDeps {
  registrationApi: RegistrationApi;
  registration: RegistrationStore;
}

export class BasicInfoHolder extends Holder<BasicInfoState> {
  constructor(private readonly deps: BasicInfoDeps) {
    super({ kind: 'initial' });
  }

  async submitBasicInfo(country: string, countryEmoji: string, name: string, password: string): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const token = await requireRegistrationToken(this.deps.registration);
      const result = await this.deps.registrationApi.submitBasicInfo(token, { name, password, country, countryEmoji });
      if (result.success) {
        await this.deps.registration.saveProgress(result.next_step);
        this.emit({ kind: 'success', result });
      } else {
        this.emit({ kind: 'error', message: result.message ?? BASIC_INFO_FAILED });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
