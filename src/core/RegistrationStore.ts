/*
 * Keeps the phone, session id, token and current step of a registration under four separate keys,
 * so each can be written or deleted alone.
 */
import type { SecureStorage } from '@/platform/secureStore/SecureStorage';

/** Progress of an unfinished registration, kept in the encrypted store. */
export class RegistrationStore {
  constructor(private readonly storage: SecureStorage) {}

  async saveOtpSession(otpSessionId: string | undefined, phone: string): Promise<void> {
    await this.storage.setItem('expert_phone', phone);
    if (otpSessionId !== undefined) await this.storage.setItem('otp_session_id', otpSessionId);
  }

  async saveProgress(step?: string, token?: string): Promise<void> {
    // The token goes first: if its write rejects, the step is not advanced. An undefined argument
    // skips its write and deletes nothing.
    if (token !== undefined) await this.storage.setItem('registration_token', token);
    if (step !== undefined) await this.storage.setItem('current_step', step);
  }

  async readRegistrationToken(): Promise<string | undefined> {
    return (await this.storage.getItem('registration_token')) ?? undefined;
  }

  async clearProgress(): Promise<void> {
    await this.storage.deleteItem('registration_token');
    await this.storage.deleteItem('current_step');
  }
}
