/*
 * Checks the web player against a fake audio element whose play promise is refused by a pause, as
 * in a browser. The tests swap the global Audio for the fake, drive the player, then inspect the
 * elements it made and the log. A process-wide listener gathers unhandled rejections, so a refusal
 * the player failed to catch would show up.
 */
import type { Logger } from '../logger';
import { createSoundPlayback } from './createSoundPlayback.web';

/** The browser's audio element as far as the player uses it: a play a pause interrupts is refused. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  loop = false;
  /**
   * Starts away from 0 so that the rewind done by stop can be seen.
   */
  currentTime = 5;
  paused = true;
  private refuse: ((error: Error) => void) | null = null;

  constructor(readonly src: string) {
    super();
    FakeAudio.made.push(this);
  }

  play(): Promise<void> {
    this.paused = false;
    // This promise never resolves; it stays pending until a pause rejects it.
    return new Promise((_resolve, reject) => (this.refuse = reject));
  }

  pause(): void {
    this.paused = true;
    const error = new Error('The play() request was interrupted by a call to pause().');
    error.name = 'AbortError';
    this.refuse?.(error);
    this.refuse = null;
  }
}

const quietLog = (): Logger & { info: jest.Mock } => ({
  debug: jest.fn(),
  info: jest.fn(),
  warn: jest.fn(),
  error: jest.fn(),
});

describe('web sound playback', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  const original = globalThis.Audio;

  beforeEach(() => {
    FakeAudio.made = [];
    // Emptied in place, because `onUnhandled` keeps pushing into this same array.
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
    Object.assign(globalThis, { Audio: FakeAudio });
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    Object.assign(globalThis, { Audio: original });
  });

  // Waits on a timer so that promise callbacks and any unhandledRejection event have run before
  // the assertions.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each([
    ['stopped the instant it rings', (player: ReturnType<typeof createSoundPlayback>) => player.stop()],
    [
      'replaced by another sound',
      async (player: ReturnType<typeof createSoundPlayback>) => player.play('https://x.test/b.mp3', { loop: false }),
    ],
  ])('a ringtone %s leaves no unhandled rejection and logs the refusal', async (_case, interrupt) => {
    const log = quietLog();
    const player = createSoundPlayback(log);
    player.play('https://x.test/ring.mp3', { loop: true });
    await interrupt(player);
    await flush();
    expect(unhandled).toEqual([]);
    expect(log.info).toHaveBeenCalledWith('Sound not played', 'AbortError');
    // Index 0 is the ringtone; in the replacement case the second sound has an element of its own.
    expect(FakeAudio.made[0].paused).toBe(true);
  });

  it('stop rewinds, and a non-looping sound reports its end once', async () => {
    const player = createSoundPlayback(quietLog());
    const finished = jest.fn();
    player.play('https://x.test/note.mp3', { loop: false, onFinish: finished });
    const media = FakeAudio.made[0];
    expect([media.src, media.loop]).toEqual(['https://x.test/note.mp3', false]);
    media.dispatchEvent(new Event('ended'));
    // The repeated event proves that the listener was removed after the first one.
    media.dispatchEvent(new Event('ended'));
    expect(finished).toHaveBeenCalledTimes(1);
    await player.stop();
    expect([media.paused, media.currentTime]).toEqual([true, 0]);
    await flush();
  });
});
