import type { RegistrationStore } from '@/core/RegistrationStore';

export const TOKEN_MISSING = 'Registration token missing';

/** The stored registration token; without one no step request may be sent. */
export async function requireRegistrationToken(store: RegistrationStore): Promise<string> {
  const token = await store.readRegistrationToken();
  if (token === undefined || token === '') throw new Error(TOKEN_MISSING);
  return token;
}
