import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPhase = 'loading' | 'ready' | 'error';

export interface VideoStatus {
  phase: VideoPhase;
  /** The failure's text, in phase "error". */
  error?: string;
  positionSeconds: number;
  /** 0 while unknown. */
  durationSeconds: number;
  /** Width over height; null while unknown. */
  aspectRatio: number | null;
}

/** Plays one local file or network address in the view it provides. */
export interface VideoPreviewPlayer {
  /** "cover" fills the view (the default); "contain" shows the whole picture. */
  readonly View: ComponentType<{ style?: StyleProp<ViewStyle>; fit?: 'cover' | 'contain' }>;
  /** Fails when the media cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  readonly isAtEnd: boolean;
  seekToStart(): void;
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  readonly status: VideoStatus;
  /** Called as loading ends, fails, and about twice a second while the position moves. */
  onStatus(listener: (status: VideoStatus) => void): () => void;
  seekTo(seconds: number): void;
  release(): void;
}

export type CreateVideoPlayer = (uri: string) => VideoPreviewPlayer;
