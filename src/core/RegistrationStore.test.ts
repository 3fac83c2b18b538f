/*
 * Checks which keys each store method writes or deletes, by comparing the whole content of an
 * in-memory storage.
 */
import { MemorySecureStorage } from '@/testing/fakePlatform';

import { RegistrationStore } from './RegistrationStore';

describe('RegistrationStore', () => {
  it('writes the session id only when one is given', async () => {
    const storage = new MemorySecureStorage();
    const store = new RegistrationStore(storage);
    // An undefined session id skips that write, so the exact comparison finds the phone alone.
    await store.saveOtpSession(undefined, '9876500000');
    expect(Object.fromEntries(storage.data)).toEqual({ expert_phone: '9876500000' });
    await store.saveOtpSession('otp-1', '9876500001');
    expect(Object.fromEntries(storage.data)).toEqual({ expert_phone: '9876500001', otp_session_id: 'otp-1' });
  });

  it('saves progress piecewise and clears token and step only', async () => {
    const storage = new MemorySecureStorage();
    const store = new RegistrationStore(storage);
    await store.saveOtpSession('otp-1', '9876500000');
    await store.saveProgress('basic_info', 'reg-token');
    // A step without a token leaves the stored token alone, so "reg-token" is still read back
    // while the step moves on to "kyc_upload".
    await store.saveProgress('kyc_upload');
    expect(await store.readRegistrationToken()).toBe('reg-token');
    expect(storage.data.get('current_step')).toBe('kyc_upload');
    await store.clearProgress();
    expect(await store.readRegistrationToken()).toBeUndefined();
    expect(Object.fromEntries(storage.data)).toEqual({ expert_phone: '9876500000', otp_session_id: 'otp-1' });
  });
});
