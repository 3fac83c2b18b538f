import type { ApiClient } from '@/core/ApiClient';
import type { RegistrationStore } from '@/core/RegistrationStore';
import { Holder } from '@/shared/Holder';

import { parseOtpSendResponse, type OtpSendResponse } from '../registration/registrationWire';
import { exceptionText } from '../registration/requireRegistrationToken';

export type SendOtpState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'success'; response: OtpSendResponse }
  | { kind: 'error'; message: string };

export interface SendOtpDeps {
  api: ApiClient;
  registration: RegistrationStore;
  apiBaseUrl: string;
}

export class SendOtpHolder extends Holder<SendOtpState> {
  constructor(private readonly deps: SendOtpDeps) {
    super({ kind: 'initial' });
  }

  async sendOtp(phone: string): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const { api, registration, apiBaseUrl } = this.deps;
      const response = await api.post(`${apiBaseUrl}/api/expert-auth/send-otp`, { phone });
      const parsed = parseOtpSendResponse(response.body);
      if (response.status === 200 && parsed.success) {
        await registration.saveOtpSession(parsed.otp_session_id, phone);
        this.emit({ kind: 'success', response: parsed });
      } else {
        if (typeof parsed.message !== 'string') throw new Error('The one-time password answer has no message');
        this.emit({ kind: 'error', message: parsed.message });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
