/*
 * Plays face reports against fake timers and compares the resulting UI callbacks, in order, as
 * strings. A watch cannot be reused after it closed or stopped, so each test builds its own.
 */
import { FaceWatch } from './FaceWatch';

function watch() {
  const events: string[] = [];
  const faceWatch = new FaceWatch({
    showWarning: (n) => events.push(`warn ${n}`),
    updateCountdown: (n) => events.push(`${n}`),
    hideWarning: () => events.push('hide'),
    closeScreen: () => events.push('close'),
  });
  return { faceWatch, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FaceWatch', () => {
  it('warns 40 s after the start without a face, counts 15 down to 1, then closes once', () => {
    const { faceWatch, events } = watch();
    faceWatch.start();
    // One millisecond short of the limit, to pin the warning to exactly 40 s.
    jest.advanceTimersByTime(39_999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['warn 15']);
    jest.advanceTimersByTime(14_000);
    // The index runs from 0 to 13, so 14 - i yields 14 down to 1.
    expect(events).toEqual(['warn 15', ...Array.from({ length: 14 }, (_, i) => String(14 - i))]);
    jest.advanceTimersByTime(1000);
    expect(events.slice(-2)).toEqual(['hide', 'close']);
    // Once closing, the watch ignores reports, so no new absence timer starts.
    faceWatch.onFaces(0);
    jest.advanceTimersByTime(120_000);
    expect(events.filter((event) => event === 'close')).toHaveLength(1);
  });

  it('a face during the countdown hides the warning; the 40 s start again only at the next report of none', () => {
    const { faceWatch, events } = watch();
    faceWatch.start();
    // 40 s of absence and five ticks, so the warning stands at 10 when the face appears.
    jest.advanceTimersByTime(45_000);
    faceWatch.onFaces(1);
    expect(events.slice(-1)).toEqual(['hide']);
    events.length = 0;
    jest.advanceTimersByTime(100_000);
    expect(events).toEqual([]);
    faceWatch.onFaces(0);
    jest.advanceTimersByTime(39_000);
    // A repeated report of no face must not restart the wait: 39 s plus 1 s still reaches the
    // warning.
    faceWatch.onFaces(0);
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['warn 15']);
  });

  it('a face before the 40 s cancels the warning to come', () => {
    const { faceWatch, events } = watch();
    faceWatch.start();
    jest.advanceTimersByTime(30_000);
    faceWatch.onFaces(2);
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
  });

  it('stops every timer when stopped', () => {
    const { faceWatch, events } = watch();
    faceWatch.start();
    jest.advanceTimersByTime(40_000);
    faceWatch.stop();
    jest.advanceTimersByTime(60_000);
    faceWatch.onFaces(0);
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['warn 15']);
    // Also catches an interval that keeps running without calling the UI.
    expect(jest.getTimerCount()).toBe(0);
  });
});
