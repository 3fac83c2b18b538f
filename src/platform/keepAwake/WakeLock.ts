/** A screen wake lock that can be taken and given back. */
export interface WakeLock {
  activate(): Promise<void>;
  release(): Promise<void>;
}
