/*
 * Answers permission checks and requests in the browser, where only camera and microphone are real
 * questions. A request first queries each media kind, then asks for those not yet granted in a
 * single getUserMedia call, and reports the other kinds as granted.
 */
import type { PermissionKind, PermissionResults, PermissionStatus, Permissions } from './Permissions';

type MediaKind = 'camera' | 'microphone';

const isMedia = (kind: PermissionKind): kind is MediaKind => kind === 'camera' || kind === 'microphone';

async function queryMedia(kind: MediaKind): Promise<PermissionStatus> {
  // Browsers leave mediaDevices out on pages that are not in a secure context.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) return 'unavailable';
  try {
    const result = await navigator.permissions.query({ name: kind as PermissionName });
    if (result.state === 'granted') return 'granted';
    // The browser's prompt state becomes denied, meaning it can still be asked for; its denied
    // becomes blocked.
    return result.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // Some browsers cannot query camera or microphone; asking tells.
    return 'denied';
  }
}

async function askMedia(kinds: readonly MediaKind[]): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: kinds.includes('microphone'),
      video: kinds.includes('camera'),
    });
    // The stream was opened only to raise the prompt; stopping its tracks switches the camera and
    // microphone off again.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError' ? 'unavailable' : 'blocked';
  }
}

/**
 * The browser asks for camera and microphone through getUserMedia. It has no phone or
 * Bluetooth permission: those count as granted.
 */
export const permissions: Permissions = {
  async check(kind) {
    return isMedia(kind) ? queryMedia(kind) : 'granted';
  },
  async request(kinds) {
    const out: PermissionResults = {};
    const media = kinds.filter(isMedia);
    const pending = (await Promise.all(media.map(async (kind) => [kind, await queryMedia(kind)] as const)))
      .filter(([, status]) => status !== 'granted')
      .map(([kind]) => kind);
    // Starts every media kind as granted; the pending ones are overwritten below. With the camera
    // granted and the microphone at prompt, only audio is asked for, and a refusal blocks the
    // microphone alone.
    for (const kind of media) out[kind] = 'granted';
    if (pending.length > 0) {
      // One call gives one answer, which all pending kinds share.
      const answer = await askMedia(pending);
      for (const kind of pending) out[kind] = answer;
    }
    for (const kind of kinds) if (!isMedia(kind)) out[kind] = 'granted';
    return out;
  },
  async openSettings() {
    // A page cannot open the browser's site settings.
  },
};
