/*
 * Plays either the looping ringtone or the one-shot end sound through a single playback, and
 * guards each with a flag so that repeated calls do nothing. While ringing it watches the system
 * volume, and a changed level silences the ringtone. The level is read asynchronously and also
 * arrives through reports, both kept in one field. Device errors are logged and not thrown, so a
 * call can go on without sound or vibration.
 */
import type { SoundPlayback, SoundSource } from '@/platform/audio/SoundPlayback';
import type { SystemVolume } from '@/platform/audio/SystemVolume';
import type { Vibrator } from '@/platform/audio/Vibrator';
import { createLogger, type Logger } from '@/platform/logger';

export interface CallSoundPlayerDeps {
  playback: SoundPlayback;
  volume: SystemVolume;
  vibrator: Vibrator;
  sounds: { ringtone: SoundSource; endCall: SoundSource };
  logger?: Logger;
}

/** Android reads a waveform as off/on timings: no pause, then one 800 ms vibration. */
const END_VIBRATION_MS = [0, 800] as const;
/**
 * As a repeat index, -1 plays the waveform a single time; an index from 0 up would loop from that
 * entry.
 */
const ONCE = -1;

/** The looping ringtone of an incoming call and the end-of-call sound, on one player. */
export class CallSoundPlayer {
  private ringing = false;
  private endCallPlaying = false;
  /**
   * The level that reports are compared with; 0.5 holds until a read or a report replaces it.
   */
  private lastVolume = 0.5;
  private stopWatching: (() => void) | null = null;
  private readonly log: Logger;

  constructor(private readonly deps: CallSoundPlayerDeps) {
    this.log = deps.logger ?? createLogger('CallSoundPlayer');
  }

  get isRinging(): boolean {
    return this.ringing;
  }

  get isEndCallPlaying(): boolean {
    return this.endCallPlaying;
  }

  startRingtone(): void {
    if (this.ringing) return;
    this.ringing = true;
    // The ringtone takes the player over, so an end sound still playing will not report its end.
    this.endCallPlaying = false;
    let reported = false;
    // The read may finish after the first report, and its older value must then not overwrite the
    // reported one.
    this.readVolume(() => !reported);
    this.stopWatching = this.deps.volume.watch((volume) => {
      reported = true;
      // A report that repeats the known level is no key press: with 0.4 stored, 0.4 keeps ringing
      // and 0.3 stops it.
      if (this.ringing && volume !== this.lastVolume) {
        this.lastVolume = volume;
        this.stopRingtone();
        return;
      }
      this.lastVolume = volume;
    });
    try {
      this.deps.playback.play(this.deps.sounds.ringtone, { loop: true });
    } catch (error) {
      this.log.warn('Ringtone could not be played', error);
    }
  }

  stopRingtone(): void {
    if (!this.ringing) return;
    // Cleared first, so a further call returns at the guard and cannot stop an end sound that has
    // since started on the same playback.
    this.ringing = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.deps.playback.stop().catch((error: unknown) => this.log.warn('Ringtone could not be stopped', error));
    try {
      this.deps.vibrator.cancel();
    } catch (error) {
      this.log.warn('Vibration could not be cancelled', error);
    }
  }

  playEndSound(): void {
    if (this.endCallPlaying) return;
    this.endCallPlaying = true;
    this.readVolume(() => true);
    try {
      this.deps.playback.play(this.deps.sounds.endCall, {
        loop: false,
        onFinish: () => {
          this.endCallPlaying = false;
        },
      });
    } catch (error) {
      // onFinish will not come after a failed play, so the flag is cleared here or the end sound
      // would stay blocked.
      this.endCallPlaying = false;
      this.log.warn('End sound could not be played', error);
    }
    // Has its own try, so the phone still vibrates when the sound could not be played.
    try {
      if (this.deps.vibrator.hasVibrator()) this.deps.vibrator.vibrateWaveform(END_VIBRATION_MS, ONCE);
    } catch (error) {
      this.log.warn('Vibration failed', error);
    }
  }

  /** Takes the current level as lastVolume unless a change report already set it. */
  private readVolume(stillWanted: () => boolean): void {
    this.deps.volume
      .current()
      .then((volume) => {
        if (stillWanted()) this.lastVolume = volume;
      })
      .catch((error: unknown) => this.log.warn('Volume could not be read', error));
  }
}
