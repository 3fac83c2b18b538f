import type { RegistrationStore } from '@/core/RegistrationStore';
import { Holder } from '@/shared/Holder';

import type { RegistrationApi } from '../registration/RegistrationApi';
import type { CompletionResult } from '../registration/registrationWire';
import { exceptionText, requireRegistrationToken } from '../registration/requireRegistrationToken';

export type CompleteRegistrationState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'success'; result: CompletionResult }
  | { kind: 'error'; message: string };

export const COMPLETION_FAILED = 'Failed to complete registration';

export interface CompleteRegistrationDeps {
  registrationApi: RegistrationApi;
  registration: RegistrationStore;
}

export class CompleteRegistrationHolder extends Holder<CompleteRegistrationState> {
  constructor(private readonly deps: CompleteRegistrationDeps) {
    super({ kind: 'initial' });
  }

  async completeRegistration(
    holderName: string,
    accountNumber: string,
    bankName: string,
    ifscCode: string,
  ): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const token = await requireRegistrationToken(this.deps.registration);
      const result = await this.deps.registrationApi.completeRegistration(token, {
        account_holder_name: holderName,
        account_number: accountNumber,
        ifsc_code: ifscCode,
        bank_name: bankName,
      });
      if (result.success) {
        await this.deps.registration.clearProgress();
        this.emit({ kind: 'success', result });
      } else {
        this.emit({ kind: 'error', message: COMPLETION_FAILED });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
