import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';

import type { CreateVideoPlayer, VideoPreviewPlayer } from './VideoPreviewPlayer';

const END_SLACK_S = 0.05;

/** expo-video serves Android and the browser alike. */
class ExpoVideoPreviewPlayer implements VideoPreviewPlayer {
  readonly View: VideoPreviewPlayer['View'];
  private readonly player: VideoPlayer;
  private released = false;

  constructor(uri: string) {
    const player = createExpoPlayer({ uri });
    this.player = player;
    // The web build types its view's player as its own subclass; the object is the same.
    const viewPlayer = player as ComponentProps<typeof VideoView>['player'];
    this.View = function VideoPreview({ style }) {
      return <VideoView player={viewPlayer} style={style} nativeControls={false} contentFit="cover" />;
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
    return duration > 0 && currentTime >= duration - END_SLACK_S;
  }

  seekToStart(): void {
    this.player.currentTime = 0;
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    const subscription = this.player.addListener('playingChange', ({ isPlaying }) => listener(isPlaying));
    return () => subscription.remove();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}

export const createVideoPlayer: CreateVideoPlayer = (uri) => new ExpoVideoPreviewPlayer(uri);
