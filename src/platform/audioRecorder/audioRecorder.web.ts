/*
 * Records voice notes in the browser and returns each as a blob address with a name and content
 * type that match its real format. The closure holds one running recording with its stream and
 * chunks; start opens the microphone, and both stop and release close it. Taking the running entry
 * out of the closure first means a second stop gets null.
 */
import type { AudioRecorder, RecordedAudio } from './AudioRecorder';

/** AAC in MP4 where the browser records it; otherwise the browser's own format, labelled as it is. */
const PREFERRED_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

const EXTENSIONS: Record<string, string> = { 'audio/mp4': 'm4a', 'audio/webm': 'webm', 'audio/ogg': 'ogg' };

/** The bare content type of a recording ("audio/webm;codecs=opus" → "audio/webm"). */
export function baseContentType(mimeType: string): string {
  // Parameters and case are dropped so the result can serve as a key of `EXTENSIONS`; an empty
  // type falls back to WebM.
  return mimeType.split(';')[0].trim().toLowerCase() || 'audio/webm';
}

export function audioExtension(contentType: string): string {
  return EXTENSIONS[contentType] ?? 'audio';
}

/**
 * The order of the list decides, so MP4 wins where both are supported. Undefined leaves the choice
 * to the browser.
 */
function chosenType(isSupported: (type: string) => boolean): string | undefined {
  return PREFERRED_TYPES.find((type) => isSupported(type));
}

/** MediaRecorder over the microphone stream; the file is a blob: address. */
export function createAudioRecorder(): AudioRecorder {
  let running: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; baseName: string } | null = null;

  const stopTracks = (stream: MediaStream) => {
    for (const track of stream.getTracks()) track.stop();
  };

  const release = () => {
    const current = running;
    running = null;
    if (!current) return;
    // Stopping an inactive MediaRecorder throws, hence the check. No onstop handler is set on this
    // path, so the chunks are simply discarded.
    if (current.recorder.state !== 'inactive') current.recorder.stop();
    stopTracks(current.stream);
  };

  return {
    async requestPermission() {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
      if (typeof MediaRecorder === 'undefined') return false;
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        // This stream only serves to raise the permission prompt; it is closed at once, and start
        // opens its own.
        stopTracks(stream);
        return true;
      } catch {
        return false;
      }
    },
    async start(baseName) {
      release();
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 2, sampleRate: 44100 },
      });
      const mimeType = chosenType((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 128_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      running = { recorder, stream, chunks, baseName };
      // Started without a time slice, so the data normally arrives in one piece when the recorder
      // stops.
      recorder.start();
    },
    stop(): Promise<RecordedAudio | null> {
      const current = running;
      running = null;
      if (!current) return Promise.resolve(null);
      return new Promise((resolve) => {
        // The stop event comes after the last dataavailable event, so the chunks are complete
        // here. The handler is set before `stop()` is called so the event cannot be missed.
        current.recorder.onstop = () => {
          stopTracks(current.stream);
          // With "audio/webm;codecs=opus" the type becomes "audio/webm" and the name ends in
          // ".webm".
          const type = baseContentType(current.recorder.mimeType || current.chunks[0]?.type || '');
          const blob = new Blob(current.chunks, { type });
          if (blob.size === 0) return resolve(null);
          resolve({
            uri: URL.createObjectURL(blob),
            name: `${current.baseName}.${audioExtension(type)}`,
            type,
          });
        };
        current.recorder.stop();
      });
    },
    release,
  };
}
