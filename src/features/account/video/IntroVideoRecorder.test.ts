/*
 * Exercises the recorder with a fake camera, fake players and fake timers, from opening the camera
 * through recording and preview to retake or close. Time moves only when a test advances it, but
 * promises still settle by themselves, so a stop that the test does not await needs settle()
 * before its result is read. Results are taken from the recorder's state, and released resources
 * from the fakes.
 */
import { FakeCameraService, fakeVideoPlayers } from '@/testing/fakeDevices';

import { formatElapsed, IntroVideoRecorder, NO_CAMERA } from './IntroVideoRecorder';

function setUp(prepareCamera?: (camera: FakeCameraService) => void) {
  const camera = new FakeCameraService();
  // Runs before the recorder is built, so that open() already meets the changed cameras or
  // failures.
  prepareCamera?.(camera);
  const players = fakeVideoPlayers();
  const errors: string[] = [];
  const recorder = new IntroVideoRecorder({
    camera,
    createVideoPlayer: players,
    onError: (message) => errors.push(message),
  });
  return { camera, players, errors, recorder };
}

/** Lets the recorder's awaited camera calls settle under fake timers. */
async function settle(): Promise<void> {
  // Each await lets one round of pending promise callbacks run. A timeout could not be used here,
  // since it would be faked as well and never fire by itself. Ten rounds are enough for the
  // recorder's present chain of awaits; a much longer chain would need more.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IntroVideoRecorder', () => {
  it.each([
    [
      'the first front camera',
      [
        { id: 'rear', facing: 'back' },
        { id: 'selfie', facing: 'front' },
        { id: 'front2', facing: 'front' },
      ],
      'selfie',
    ],
    [
      'the first camera when none faces the front',
      [
        { id: 'usb', facing: 'external' },
        { id: 'rear', facing: 'back' },
      ],
      'usb',
    ],
  ] as const)('opens %s', async (_case, cameras, id) => {
    // The table is declared as const and so is read-only; the spread makes a list that the fake
    // can hold.
    const { recorder, camera } = setUp((fake) => (fake.cameras = [...cameras]));
    await recorder.open();
    expect(camera.last?.camera.id).toBe(id);
    expect(recorder.state.camera).toBe('ready');
  });

  it.each([
    ['no camera at all', (fake: FakeCameraService) => (fake.cameras = []), NO_CAMERA],
    [
      'refused access',
      (fake: FakeCameraService) =>
        (fake.prepare = (controller) =>
          (controller.initializeAnswer = new Error('Camera and microphone access is needed to record your video.'))),
      'Camera and microphone access is needed to record your video.',
    ],
  ])('reports %s instead of spinning', async (_case, prepare, message) => {
    const { recorder } = setUp(prepare);
    await recorder.open();
    expect(recorder.state).toMatchObject({ camera: 'unavailable', cameraMessage: message });
  });

  it('stops by itself at ten seconds, with the counter at 0:10 and a looping preview that does not play', async () => {
    const { recorder, camera, players } = setUp();
    await recorder.open();
    await recorder.startRecording();
    expect(recorder.state.recording).toBe(true);
    // One second short of the limit: the counter is at 0:09 and the camera must still be
    // recording.
    jest.advanceTimersByTime(9000);
    expect(formatElapsed(recorder.state.elapsedSeconds)).toBe('0:09');
    expect(camera.last?.recording).toBe(true);
    jest.advanceTimersByTime(1000);
    // The stop at ten seconds is started by the timer, so there is no promise for the test to
    // await.
    await settle();
    expect(formatElapsed(recorder.state.elapsedSeconds)).toBe('0:10');
    expect(recorder.state.recording).toBe(false);
    expect(recorder.state.file?.uri).toEqual(expect.stringContaining('data:video/mp4'));
    expect(players.made).toHaveLength(1);
    expect(players.made[0]).toMatchObject({ uri: recorder.state.file?.uri, looping: true, isPlaying: false });
    // Five more seconds leave the counter at 10, which shows that the timer ended together with
    // the recording.
    jest.advanceTimersByTime(5000);
    expect(recorder.state.elapsedSeconds).toBe(10);
  });

  it('keeps a shorter recording stopped by hand', async () => {
    const { recorder } = setUp();
    await recorder.open();
    await recorder.startRecording();
    jest.advanceTimersByTime(3000);
    // The toggle is called without an await, so the stop it starts has to settle before the state
    // is read.
    recorder.toggleRecording();
    await settle();
    expect(recorder.state).toMatchObject({ recording: false, elapsedSeconds: 3 });
    expect(recorder.state.file).not.toBeNull();
  });

  it('retake releases the player and brings the camera back at 0:00; a new recording gets a new player', async () => {
    const { recorder, players } = setUp();
    await recorder.open();
    await recorder.startRecording();
    jest.advanceTimersByTime(4000);
    await recorder.stopRecording();
    recorder.retake();
    // Checked with no await in between: the player is released within the retake call itself.
    expect(players.made[0].released).toBe(true);
    // The camera is still ready, so the next recording starts without another open().
    expect(recorder.state).toMatchObject({ file: null, player: null, elapsedSeconds: 0, camera: 'ready' });
    await recorder.startRecording();
    jest.advanceTimersByTime(2000);
    await recorder.stopRecording();
    expect(players.made).toHaveLength(2);
    expect(recorder.state.player).toBe(players.made[1]);
  });

  it('plays and pauses, restarting from the beginning at the end', async () => {
    const { recorder, players } = setUp();
    await recorder.open();
    await recorder.startRecording();
    await recorder.stopRecording();
    const player = players.made[0];
    recorder.togglePlayback();
    expect(recorder.state.playing).toBe(true);
    recorder.togglePlayback();
    expect(recorder.state.playing).toBe(false);
    // The end of the video is set by hand on the fake. The one seek counted below belongs to this
    // last toggle, so the first play did not seek.
    player.isAtEnd = true;
    recorder.togglePlayback();
    expect(player.seeks).toBe(1);
    expect(player.isPlaying).toBe(true);
  });

  it('reports a recording that cannot start, and runs no timer', async () => {
    const { recorder, errors } = setUp(
      (fake) =>
        (fake.prepare = (controller) => (controller.startAnswer = new Error('This browser cannot record MP4 video'))),
    );
    await recorder.open();
    await recorder.startRecording();
    // The failure goes to onError, and startRecording still resolves; a rejection would have ended
    // the test above this line.
    expect(errors).toEqual(['This browser cannot record MP4 video']);
    jest.advanceTimersByTime(3000);
    expect(recorder.state).toMatchObject({ recording: false, elapsedSeconds: 0, file: null });
  });

  it('releases camera, timer and player when closed', async () => {
    const { recorder, camera, players } = setUp();
    await recorder.open();
    await recorder.startRecording();
    await recorder.stopRecording();
    // Starts a second recording without a retake, so that close() is called while a recording is
    // running and after a player has been made.
    await recorder.startRecording();
    recorder.close();
    expect(camera.last?.disposed).toBe(true);
    expect(players.made[0].released).toBe(true);
    // Counts the fake timers still pending; zero means that the counter of the running recording
    // was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
