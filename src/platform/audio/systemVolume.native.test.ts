/*
 * Checks which volume reports count as media volume: "music" and untyped ones pass, other streams
 * give null.
 */
import { mediaVolumeOf } from './systemVolume.native';

// The native module is replaced by a bare stub, which suffices because `mediaVolumeOf` never calls
// it.
jest.mock('react-native-volume-manager', () => ({ VolumeManager: {} }));

describe('volume reports that reach the ringtone', () => {
  it.each([
    [{ volume: 0.4, type: 'music' as const }, 0.4],
    [{ volume: 0.4 }, 0.4],
    [{ volume: 0.2, type: 'ring' as const }, null],
    [{ volume: 0.2, type: 'alarm' as const }, null],
    [{ volume: 0.2, type: 'call' as const }, null],
    [{ volume: 0.2, type: 'notification' as const }, null],
  ])('%j gives %p', (report, expected) => {
    expect(mediaVolumeOf(report)).toBe(expected);
  });
});
