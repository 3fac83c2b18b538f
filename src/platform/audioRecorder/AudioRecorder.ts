/** A finished recording: where it is, the name to send it under and its true content type. */
export interface RecordedAudio {
  uri: string;
  name: string;
  type: string;
}

/** One voice-note recorder; a new start replaces a recording still running. */
export interface AudioRecorder {
  /** Asks for the microphone where needed; false when it may not be used. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into a file named `baseName` plus the format's extension. */
  start(baseName: string): Promise<void>;
  /** Stops; the file, or null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Stops without keeping anything and frees the microphone. */
  release(): void;
}
