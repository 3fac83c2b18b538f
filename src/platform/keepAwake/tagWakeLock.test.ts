/*
 * Tests that a held wake lock follows page visibility, with a fake page and a log of take and
 * give-back calls in place of the browser and expo-keep-awake.
 */
import { tagWakeLock, type KeepAwakeCalls } from './tagWakeLock';

function setUp() {
  // A real EventTarget, so adding and removing the listener truly decides whether `show` has an
  // effect.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const calls: string[] = [];
  const keepAwake: KeepAwakeCalls = {
    activate: async (tag) => void calls.push(`take ${tag}`),
    deactivate: async (tag) => void calls.push(`give back ${tag}`),
  };
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { lock: tagWakeLock('t', keepAwake, page as unknown as Document), calls, show };
}

describe('tagWakeLock', () => {
  it('takes the lock again each time the page becomes visible while it is held', async () => {
    const { lock, calls, show } = setUp();
    await lock.activate();
    show('hidden');
    show('visible');
    show('hidden');
    show('visible');
    // One take from activate and one for each of the two returns to visible; hiding adds none.
    expect(calls).toEqual(['take t', 'take t', 'take t']);
  });

  it('stops taking it after the release, and releases once', async () => {
    const { lock, calls, show } = setUp();
    await lock.activate();
    await lock.activate();
    await lock.release();
    await lock.release();
    show('hidden');
    show('visible');
    // The second activate takes the lock again but the second release does nothing. No take
    // follows, as the listener is gone.
    expect(calls).toEqual(['take t', 'take t', 'give back t']);
  });
});
