import type { SessionStore } from './SessionStore';

/** Writes the session of a sign-in; a value the answer lacks leaves the stored one in place. */
export async function storeSignIn(session: SessionStore, signIn: { publicId?: string; token?: string }): Promise<void> {
  if (signIn.publicId !== undefined) await session.setText('user_id', signIn.publicId);
  if (signIn.token !== undefined) await session.setText('api_token', signIn.token);
}
