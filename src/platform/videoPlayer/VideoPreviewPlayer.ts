import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Plays one local file or network address in the view it provides. */
export interface VideoPreviewPlayer {
  readonly View: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  /** Fails when the media cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  readonly isAtEnd: boolean;
  seekToStart(): void;
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  release(): void;
}

export type CreateVideoPlayer = (uri: string) => VideoPreviewPlayer;
