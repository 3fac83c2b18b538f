import type { RegistrationStore } from '@/core/RegistrationStore';
import { Holder } from '@/shared/Holder';

import type { RegistrationApi } from '../registration/RegistrationApi';
import type { OtpVerifyResult } from '../registration/registrationWire';
import { exceptionText } from '../registration/requireRegistrationToken';

export type VerifyOtpState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'success'; result: OtpVerifyResult }
  | { kind: 'error'; message: string };

export const INVALID_OTP = 'Invalid OTP';

export interface VerifyOtpDeps {
  registrationApi: RegistrationApi;
  registration: RegistrationStore;
}

export class VerifyOtpHolder extends Holder<VerifyOtpState> {
  constructor(private readonly deps: VerifyOtpDeps) {
    super({ kind: 'initial' });
  }

  /** The answer's body decides, whatever its status. */
  async verifyOtp(phone: string, otp: string): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const result = await this.deps.registrationApi.verifyOtp(phone, otp);
      if (result.success) {
        await this.deps.registration.saveProgress(result.current_step, result.registration_token);
        this.emit({ kind: 'success', result });
      } else {
        this.emit({ kind: 'error', message: INVALID_OTP });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
