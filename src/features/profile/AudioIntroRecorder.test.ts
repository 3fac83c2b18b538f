/*
 * Drives AudioIntroRecorder through recording, picking, failing and closing, with fakes in place
 * of the microphone and the file picker. Each test builds its own panel with setup, calls its
 * methods in the order a user would, and reads the resulting state. Time is simulated, so the
 * counter moves only when a test advances it.
 */
import { FakeAudioRecorder } from '@/testing/fakeAudio';
import { FakeFilePicker } from '@/testing/fakeDevices';

import { AudioIntroRecorder } from './AudioIntroRecorder';

function setup() {
  const recorder = new FakeAudioRecorder();
  const filePicker = new FakeFilePicker();
  const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  // A fixed clock makes the recording's name predictable: intro_1700000000000.
  const panel = new AudioIntroRecorder({ recorder, filePicker, log, now: () => 1_700_000_000_000 });
  return { recorder, filePicker, log, panel };
}

// The fake timers must be in place before record() creates its interval, or advanceTimersByTime
// would not reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AudioIntroRecorder', () => {
  it('records under intro_<time> and takes the counter as the duration', async () => {
    const { panel, recorder } = setup();
    await panel.record();
    expect(recorder.recording).toBe('intro_1700000000000');
    // Three one-second ticks, each emitting the previous count plus one: 0, 1, 2, 3.
    jest.advanceTimersByTime(3000);
    expect(panel.state).toEqual({ kind: 'recording', elapsedSeconds: 3 });
    await panel.stop();
    expect(panel.state).toEqual({
      kind: 'ready',
      clip: { uri: 'data:audio/mp4;base64,AAAA', name: 'intro_1700000000000.m4a' },
      durationSeconds: 3,
    });
    // A timer left running after stop() would have its chance to disturb the ready state here.
    jest.advanceTimersByTime(5000);
    expect(panel.state.kind).toBe('ready');
  });

  it('counts a half-second recording as 0 seconds', async () => {
    const { panel } = setup();
    await panel.record();
    // Half a tick: the first one is due at 1000 ms, so the counter is still 0 when stop() reads
    // it.
    jest.advanceTimersByTime(500);
    await panel.stop();
    expect(panel.state).toMatchObject({ kind: 'ready', durationSeconds: 0 });
  });

  it('starts again from 0, dropping the clip', async () => {
    const { panel } = setup();
    await panel.record();
    jest.advanceTimersByTime(4000);
    await panel.stop();
    await panel.record();
    // The 4 seconds of the first take must not carry over into the second.
    expect(panel.state).toEqual({ kind: 'recording', elapsedSeconds: 0 });
  });

  it('takes a picked mp3 with a duration of 0, asking only for that extension', async () => {
    const { panel, filePicker } = setup();
    filePicker.queue.push({ uri: 'file:///song.mp3', name: 'song.mp3', size: 1000 });
    await panel.pickFile();
    expect(filePicker.asked).toEqual([['mp3']]);
    expect(panel.state).toEqual({
      kind: 'ready',
      clip: { uri: 'file:///song.mp3', name: 'song.mp3', size: 1000 },
      durationSeconds: 0,
    });
  });

  it.each([
    [
      'the microphone is refused',
      (recorder: FakeAudioRecorder): void => {
        recorder.granted = false;
      },
      'warn',
    ],
    [
      'the recorder fails to start',
      (recorder: FakeAudioRecorder): void => {
        // The permission is granted here, so the failure comes from start() itself and lands in
        // the catch, logged as an error and not as a warning.
        jest.spyOn(recorder, 'start').mockRejectedValue(new Error('busy'));
      },
      'error',
    ],
  ] as const)('stays as it was when %s, and logs it', async (_case, breakIt, level) => {
    const { panel, recorder, log } = setup();
    breakIt(recorder);
    await panel.record();
    expect(panel.state).toEqual({ kind: 'idle' });
    expect(log[level]).toHaveBeenCalled();
  });

  it('keeps the panel when picking fails or is cancelled', async () => {
    const { panel, filePicker, log } = setup();
    // One queued outcome for each pick: first a failure, then null for a cancelled choice. Only
    // the failure is logged, hence the single error below.
    filePicker.queue.push(new Error('Choose a .mp3 file'), null);
    await panel.pickFile();
    await panel.pickFile();
    expect(panel.state).toEqual({ kind: 'idle' });
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('stops counting and frees the recorder when closed', async () => {
    const { panel, recorder } = setup();
    await panel.record();
    panel.close();
    jest.advanceTimersByTime(3000);
    expect(recorder.releases).toBe(1);
    // Closing emits no new state; the last one stays readable with its counter frozen.
    expect(panel.state).toEqual({ kind: 'recording', elapsedSeconds: 0 });
    // The interval itself must be gone, not merely without effect.
    expect(jest.getTimerCount()).toBe(0);
  });
});
