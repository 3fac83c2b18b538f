/** A finished recording in the app's temporary directory. */
export interface RecordedAudio {
  uri: string;
  /** The content type of the bytes as recorded. */
  type: string;
}

/** Voice recording: AAC-LC, 128 kbit/s, 44.1 kHz, two channels where the device allows. */
export interface AudioRecorder {
  /** Asks for the microphone; false when it may not be used. */
  requestPermission(): Promise<boolean>;
  /** Starts a recording that will be saved under `fileName` in the temporary directory. */
  start(fileName: string): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Ends any recording and frees the device. */
  release(): void;
}

export type CreateAudioRecorder = () => AudioRecorder;
