/*
 * Requests a one-time password for a phone number and runs the exchange through RequestHolder, so
 * subscribers see loading and then success or error. Errors thrown inside run become the error
 * state's message.
 */
import type { ApiClient } from '@/core/ApiClient';
import type { RegistrationStore } from '@/core/RegistrationStore';
import { RequestHolder, type RequestState } from '@/shared/RequestHolder';

import { parseOtpSendResponse, type OtpSendResponse } from '../registration/registrationWire';

export type SendOtpState = RequestState<OtpSendResponse>;

export interface SendOtpDeps {
  api: ApiClient;
  registration: RegistrationStore;
}

export class SendOtpHolder extends RequestHolder<OtpSendResponse> {
  constructor(private readonly deps: SendOtpDeps) {
    super();
  }

  sendOtp(phone: string): Promise<void> {
    return this.run(async () => {
      const { api, registration } = this.deps;
      const response = await api.post(api.url('/api/expert-auth/send-otp'), { phone });
      const parsed = parseOtpSendResponse(response.body);
      if (response.status !== 200 || !parsed.success) {
        if (typeof parsed.message !== 'string') throw new Error('The one-time password answer has no message');
        throw new Error(parsed.message);
      }
      // Saved before the result is returned, so success is announced after the session id and
      // phone are stored; a refusal throws earlier and stores nothing.
      await registration.saveOtpSession(parsed.otp_session_id, phone);
      return parsed;
    });
  }
}
