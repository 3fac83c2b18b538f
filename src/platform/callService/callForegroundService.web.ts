import type { CallForegroundService } from './CallForegroundService';

/** A browser tab keeps its microphone and camera in the background; nothing to hold. */
export const callForegroundService: CallForegroundService = {
  start: () => Promise.resolve(),
  stop: () => Promise.resolve(),
};
