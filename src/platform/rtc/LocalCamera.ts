/** The camera picture of the simulated engine. */
export interface LocalCamera {
  start(facing: 'user' | 'environment'): Promise<void>;
  stop(): void;
  /** The running camera stream, when the platform has one. */
  readonly stream: unknown;
  subscribe(listener: () => void): () => void;
}
