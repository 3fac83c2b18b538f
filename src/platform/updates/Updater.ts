export type UpdateStatus = 'upToDate' | 'outdated' | 'unavailable';

/** A code-push updater. */
export interface Updater {
  /** The patch the app runs now, or null when none is known. */
  currentPatch(): Promise<string | null>;
  checkStatus(): Promise<UpdateStatus>;
  download(): Promise<void>;
}
