/*
 * Drives the player through fakes for playback, volume and vibrator and checks what reached them.
 * Each test calls setUp for a fresh player, so no ringing or end-sound flag carries over from one
 * test to the next. The fakes record the played sources, stops, cancels and waveforms, and the
 * tests push volume reports and the end of a sound by hand.
 */
import { FakeSoundPlayback, FakeSystemVolume, FakeVibrator } from '@/testing/fakeAudio';

import { CallSoundPlayer } from './CallSoundPlayer';

const sounds = { ringtone: 'ring.mp3', endCall: 'end.mp3' };
/**
 * Failures in the player are only logged, so this silent logger keeps the provoked ones out of the
 * test output.
 */
const quiet = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };

/**
 * The default level of 0.4 differs from the 0.5 the player starts with, so a volume read that was
 * not taken over would show.
 */
function setUp(options: { level?: number; vibrator?: boolean } = {}) {
  const playback = new FakeSoundPlayback();
  const volume = new FakeSystemVolume(options.level ?? 0.4);
  const vibrator = new FakeVibrator(options.vibrator ?? true);
  const player = new CallSoundPlayer({ playback, volume, vibrator, sounds, logger: quiet });
  return { playback, volume, vibrator, player };
}

/**
 * setImmediate fires after the pending promise callbacks, which gives the player's volume read
 * time to arrive.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('CallSoundPlayer', () => {
  it('loops the ringtone once however often it is started', () => {
    const { playback, player } = setUp();
    player.startRingtone();
    player.startRingtone();
    expect(playback.played).toEqual(['ring.mp3']);
    expect(playback.current?.options.loop).toBe(true);
  });

  it('stops the ringtone when a volume key changes the level, and only then', async () => {
    const { playback, volume, player } = setUp({ level: 0.4 });
    player.startRingtone();
    // Without this wait the report of 0.4 would be compared with the initial 0.5, count as a
    // change and stop the ringtone too early.
    await settle();
    volume.report(0.4);
    expect(player.isRinging).toBe(true);
    volume.report(0.3);
    expect(player.isRinging).toBe(false);
    expect(playback.current).toBeNull();
    expect(volume.listeners.size).toBe(0);
  });

  it('stops watching the volume and cancels vibration on stop; a second stop does nothing', () => {
    const { playback, volume, vibrator, player } = setUp();
    player.startRingtone();
    player.stopRingtone();
    player.stopRingtone();
    expect(playback.stops).toBe(1);
    expect(vibrator.cancels).toBe(1);
    expect(volume.listeners.size).toBe(0);
  });

  it('plays the end sound once until it completes, with one 800 ms vibration that does not repeat', () => {
    const { playback, vibrator, player } = setUp();
    player.playEndSound();
    player.playEndSound();
    expect(playback.played).toEqual(['end.mp3']);
    expect(playback.current?.options.loop).toBe(false);
    expect(vibrator.waveforms).toEqual([{ timings: [0, 800], repeatIndex: -1 }]);
    playback.finish();
    // finish reports the end of the sound, which clears the flag that made the second call return
    // early.
    player.playEndSound();
    expect(playback.played).toEqual(['end.mp3', 'end.mp3']);
  });

  it('does not vibrate without a vibrator', () => {
    const { vibrator, player } = setUp({ vibrator: false });
    player.playEndSound();
    expect(vibrator.waveforms).toEqual([]);
  });

  it('lets the end sound play again after a ringtone took the player over', () => {
    const { playback, player } = setUp();
    player.playEndSound();
    // No finish is reported here, so only startRingtone can clear the end-sound flag; otherwise
    // the last call would play nothing.
    player.startRingtone();
    player.stopRingtone();
    player.playEndSound();
    expect(playback.played).toEqual(['end.mp3', 'ring.mp3', 'end.mp3']);
  });

  it('lets the end sound play again when playing it failed', () => {
    const { playback, player } = setUp();
    // The failing call never reaches the fake's own play, so played holds one entry after the
    // second attempt.
    const play = jest.spyOn(playback, 'play').mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    player.playEndSound();
    expect(player.isEndCallPlaying).toBe(false);
    play.mockRestore();
    player.playEndSound();
    expect(playback.played).toEqual(['end.mp3']);
  });
});
