/** The system media volume, 0 to 1, and its change reports. */
export interface SystemVolume {
  current(): Promise<number>;
  /** Calls the listener on every reported change; returns the way to stop. */
  watch(listener: (volume: number) => void): () => void;
}
