/*
 * Checks the session store against in-memory storage: reads before a write is persisted, types
 * across a reopening, wrongly typed or unreadable entries, and clearing. Some tests put raw text
 * straight into the storage's data, which is how they get entries the setters would not write.
 */
import { MemoryKeyValueStorage } from '@/testing/fakePlatform';

import { SessionStore } from './SessionStore';

/** Storage whose writes wait until released, to see reads that run before persistence. */
class SlowStorage extends MemoryKeyValueStorage {
  private pending: (() => void)[] = [];
  override async write(key: string, value: string) {
    // The promise body runs synchronously, so the resolver is already queued when the caller gets
    // its promise back and a release right after finds it.
    await new Promise<void>((resolve) => this.pending.push(resolve));
    await super.write(key, value);
  }
  release() {
    // Taking the resolvers out with splice empties the queue, so a second release does not resolve
    // the same writes again.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

describe('SessionStore', () => {
  it('yields nothing on a fresh installation', async () => {
    const store = await SessionStore.open(new MemoryKeyValueStorage());
    expect(store.getText('api_token')).toBeUndefined();
    expect(store.getFlag('show_notification')).toBeUndefined();
    expect(store.getReal('beauty_smooth')).toBeUndefined();
  });

  it('shows a value at once, before it is persisted', async () => {
    const storage = new SlowStorage();
    const store = await SessionStore.open(storage);
    // Not awaited here: the write finishes only after release, so awaiting it now would hang the
    // test.
    const written = store.setText('api_token', 'tok');
    expect(store.getText('api_token')).toBe('tok');
    expect(storage.data.has('api_token')).toBe(false);
    storage.release();
    await written;
    // The quotes are part of the stored text, since values are written as JSON.
    expect(storage.data.get('api_token')).toBe('"tok"');
  });

  it('keeps types across a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await SessionStore.open(storage);
    await first.setText('user_id', 'HOST-1');
    await first.setReal('beauty_smooth', 0.5);
    await first.setFlag('show_notification', false);
    // A second store on the same storage stands for a restart: it has only what the first one
    // persisted.
    const second = await SessionStore.open(storage);
    expect(second.getText('user_id')).toBe('HOST-1');
    expect(second.getReal('beauty_smooth')).toBe(0.5);
    expect(second.getFlag('show_notification')).toBe(false);
  });

  // Each row gives the wanted type, the key, the raw stored text and the getter. The text 42
  // parses to a number, so getText rejects it; "0.5" in quotes parses to a string, so getReal
  // does; 1 is a number and not a boolean, so getFlag does.
  it.each([
    ['text', 'user_id', '42', (store: SessionStore) => store.getText('user_id')],
    ['text', 'api_token', 'true', (store: SessionStore) => store.getText('api_token')],
    ['a number', 'beauty_smooth', '"0.5"', (store: SessionStore) => store.getReal('beauty_smooth')],
    ['a flag', 'show_notification', '1', (store: SessionStore) => store.getFlag('show_notification')],
  ])('reads a stored value that is not %s as absent, and logs it', async (_type, key, stored, read) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new MemoryKeyValueStorage();
    storage.data.set(key, stored);
    const store = await SessionStore.open(storage);
    expect(read(store)).toBeUndefined();
    expect(warnings.mock.calls[0][0]).toContain(`"${key}"`);
    warnings.mockRestore();
  });

  it('clears every key, in memory and on disk', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = await SessionStore.open(storage);
    await store.setText('api_token', 't');
    await store.setText('fcm_token', 'f');
    await store.clear();
    expect(store.getText('fcm_token')).toBeUndefined();
    expect(storage.data.size).toBe(0);
  });

  it('counts an unreadable stored entry as absent', async () => {
    const storage = new MemoryKeyValueStorage();
    // This text makes JSON.parse throw; open must swallow that and still resolve, with the key
    // left out.
    storage.data.set('api_token', '{broken');
    const store = await SessionStore.open(storage);
    expect(store.getText('api_token')).toBeUndefined();
  });
});
