/*
 * Wraps an expo-video player in the preview interface. Commands go straight to the player, while
 * status is computed afresh from it on each read. Listeners return a function that removes them,
 * and release ends the player's use.
 */
import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';

import type { CreateVideoPlayer, VideoPhase, VideoPreviewPlayer, VideoStatus } from './VideoPreviewPlayer';

/**
 * Playback may stop just short of the stated duration, so a 10 s video counts as ended from 9.95
 * s.
 */
const END_SLACK_S = 0.05;
const TIME_UPDATE_S = 0.5;

const PHASES: Record<string, VideoPhase> = {
  idle: 'loading',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

/** expo-video serves Android and the browser alike. */
class ExpoVideoPreviewPlayer implements VideoPreviewPlayer {
  readonly View: VideoPreviewPlayer['View'];
  private readonly player: VideoPlayer;
  private released = false;
  /**
   * Text of the latest failure, recorded by the listener that onStatus attaches.
   */
  private failure: string | undefined;

  constructor(uri: string) {
    const player = createExpoPlayer({ uri });
    this.player = player;
    player.timeUpdateEventInterval = TIME_UPDATE_S;
    // The web build types its view's player as its own subclass; the object is the same.
    const viewPlayer = player as ComponentProps<typeof VideoView>['player'];
    // Created once per player, so the component type stays stable across renders and the video
    // view is not remounted.
    this.View = function VideoPreview({ style, fit = 'cover' }) {
      return <VideoView player={viewPlayer} style={style} nativeControls={false} contentFit={fit} />;
    };
  }

  /** The browser player loads only once its view is shown, so readiness is not awaited here. */
  initialize(): Promise<void> {
    if (this.player.status === 'error') return Promise.reject(new Error('The video cannot be played'));
    return Promise.resolve();
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  get isAtEnd(): boolean {
    const { duration, currentTime } = this.player;
    // A duration of 0 is treated as not yet known, so an unloaded video is not reported as ended.
    return duration > 0 && currentTime >= duration - END_SLACK_S;
  }

  seekToStart(): void {
    this.player.currentTime = 0;
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    const subscription = this.player.addListener('playingChange', ({ isPlaying }) => listener(isPlaying));
    return () => subscription.remove();
  }

  /**
   * Falls back where the player has no answer: an unlisted status counts as loading, a duration
   * that is not finite becomes 0, and a missing track gives a null ratio. A 1920 by 1080 track
   * gives about 1.78.
   */
  get status(): VideoStatus {
    const { width, height } = this.player.videoTrack?.size ?? { width: 0, height: 0 };
    return {
      phase: PHASES[this.player.status] ?? 'loading',
      error: this.failure,
      positionSeconds: this.player.currentTime,
      durationSeconds: Number.isFinite(this.player.duration) ? this.player.duration : 0,
      aspectRatio: width > 0 && height > 0 ? width / height : null,
    };
  }

  onStatus(listener: (status: VideoStatus) => void): () => void {
    const report = () => listener(this.status);
    const subscriptions = [
      this.player.addListener('statusChange', ({ error }) => {
        // Updated before reporting, so the listener sees the new text; a status change without an
        // error clears the old one.
        this.failure = error?.message;
        report();
      }),
      this.player.addListener('timeUpdate', report),
      this.player.addListener('sourceLoad', report),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }

  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }

  release(): void {
    // Lets owners call release more than once while the underlying player is released a single
    // time.
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}

export const createVideoPlayer: CreateVideoPlayer = (uri) => new ExpoVideoPreviewPlayer(uri);
