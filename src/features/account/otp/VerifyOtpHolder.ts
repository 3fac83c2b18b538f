/*
 * Checks a one-time password through RegistrationApi and records the registration progress the
 * answer carries. The outcome reaches subscribers as RequestHolder state.
 */
import type { RegistrationStore } from '@/core/RegistrationStore';
import { RequestHolder, type RequestState } from '@/shared/RequestHolder';

import type { RegistrationApi } from '../registration/RegistrationApi';
import type { OtpVerifyResult } from '../registration/registrationWire';

export type VerifyOtpState = RequestState<OtpVerifyResult>;

export const INVALID_OTP = 'Invalid OTP';

export interface VerifyOtpDeps {
  registrationApi: RegistrationApi;
  registration: RegistrationStore;
}

export class VerifyOtpHolder extends RequestHolder<OtpVerifyResult> {
  constructor(private readonly deps: VerifyOtpDeps) {
    super();
  }

  /** The answer's body decides, whatever its status. */
  verifyOtp(phone: string, otp: string): Promise<void> {
    return this.run(async () => {
      const result = await this.deps.registrationApi.verifyOtp(phone, otp);
      // Any unsuccessful answer gets the same fixed text, and throwing here skips saveProgress, so
      // a refused code leaves the stored step and token untouched.
      if (!result.success) throw new Error(INVALID_OTP);
      await this.deps.registration.saveProgress(result.current_step, result.registration_token);
      return result;
    });
  }
}
