/*
 * Checks which MP4 type is picked for browsers with different support, using plain predicates in
 * place of MediaRecorder: the full match takes the first entry, a narrower one its own entry, and
 * WebM-only gets null.
 */
import { mp4RecordingType } from './cameraService.web';

describe('mp4RecordingType', () => {
  it.each([
    [
      'a browser that records MP4 with AAC',
      (type: string) => type.startsWith('video/mp4'),
      'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
    ],
    [
      'a browser that records MP4 with Opus only',
      (type: string) => type === 'video/mp4;codecs=avc1,opus',
      'video/mp4;codecs=avc1,opus',
    ],
    ['a browser that records WebM only', (type: string) => type.startsWith('video/webm'), null],
  ])('picks for %s', (_case, supported, expected) => {
    expect(mp4RecordingType(supported)).toBe(expected);
  });
});
