/*
 * Holds at most one browser camera stream and tells subscribers when it changes. Each `start` or
 * `stop` raises a generation number, which lets a slow camera request notice that it has been
 * overtaken.
 */
import { createLogger } from '@/platform/logger';

import type { LocalCamera } from './LocalCamera';

const log = createLogger('LocalCamera');

/** The browser camera through getUserMedia; a refusal leaves the preview dark. */
export function localCamera(): LocalCamera {
  let stream: MediaStream | null = null;
  let generation = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const stopTracks = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  };
  return {
    async start(facing) {
      const mine = ++generation;
      if (typeof navigator === 'undefined' || !navigator.mediaDevices) return;
      try {
        const next = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false });
        // A later `start` or `stop` ran while the browser was asking. With `mine` at 1 and
        // `generation` at 2, this stream is stopped at once, or the camera would stay on with
        // nothing holding it.
        if (mine !== generation) {
          for (const track of next.getTracks()) track.stop();
          return;
        }
        stopTracks();
        stream = next;
        notify();
      } catch (error) {
        log.warn('Camera unavailable', error);
      }
    },
    stop() {
      generation += 1;
      stopTracks();
      notify();
    },
    get stream() {
      return stream;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
