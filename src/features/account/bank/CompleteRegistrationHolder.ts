/*
 * Supplies what the bank details step adds to RegistrationStepHolder: the request body, the
 * failure text, and a recordProgress that clears the progress. sendStep passes in the api and
 * token.
 */
import type { RequestState } from '@/shared/RequestHolder';

import { RegistrationStepHolder } from '../registration/RegistrationStepHolder';
import type { CompletionResult } from '../registration/registrationWire';

export type CompleteRegistrationState = RequestState<CompletionResult>;

export const COMPLETION_FAILED = 'Failed to complete registration';

export class CompleteRegistrationHolder extends RegistrationStepHolder<CompletionResult> {
  completeRegistration(holderName: string, accountNumber: string, bankName: string, ifscCode: string): Promise<void> {
    const details = {
      account_holder_name: holderName,
      account_number: accountNumber,
      ifsc_code: ifscCode,
      bank_name: bankName,
    };
    // The second callback ignores the answer, so the failure text is fixed; BasicInfoHolder
    // prefers the answer's own message.
    return this.sendStep(
      (api, token) => api.completeRegistration(token, details),
      () => COMPLETION_FAILED,
    );
  }

  /** A completed registration leaves no progress behind. */
  protected override recordProgress(): Promise<void> {
    return this.deps.registration.clearProgress();
  }
}
