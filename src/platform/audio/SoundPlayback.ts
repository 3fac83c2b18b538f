/** A bundled sound (the module id a required asset gives) or an address. */
export type SoundSource = number | string;

export interface PlayOptions {
  loop: boolean;
  /** Called once when a non-looping play reaches its end. */
  onFinish?: () => void;
}

/** One player for short app sounds: a new play replaces what is playing. Failures are thrown. */
export interface SoundPlayback {
  play(source: SoundSource, options: PlayOptions): void;
  stop(): Promise<void>;
}
