/*
 * Checks that a sign-in overwrites just the session values it brings. Each case runs on a fresh
 * in-memory store seeded with HOST-1 and tok-1, so a value that should stay is recognisable.
 */
import { MemoryKeyValueStorage } from '@/testing/fakePlatform';

import { SessionStore } from './SessionStore';
import { storeSignIn } from './storeSignIn';

describe('storeSignIn', () => {
  it.each([
    ['both values', { publicId: 'HOST-2', token: 'tok-2' }, { user_id: 'HOST-2', api_token: 'tok-2' }],
    ['no public id: the earlier user id stays', { token: 'tok-2' }, { user_id: 'HOST-1', api_token: 'tok-2' }],
    ['no token: the earlier token stays', { publicId: 'HOST-2' }, { user_id: 'HOST-2', api_token: 'tok-1' }],
  ])('writes %s', async (_case, signIn, expected) => {
    const storage = new MemoryKeyValueStorage();
    const session = await SessionStore.open(storage);
    await session.setText('user_id', 'HOST-1');
    await session.setText('api_token', 'tok-1');
    await storeSignIn(session, signIn);
    expect({ user_id: session.getText('user_id'), api_token: session.getText('api_token') }).toEqual(expected);
    // Looks past the session at the storage itself, where the text is kept as JSON: tok-2 with
    // quotes around it.
    expect(storage.data.get('api_token')).toBe(JSON.stringify(expected.api_token));
  });
});
