/*
 * Records MP4 video in a browser from a getUserMedia stream. Initialize opens the stream and tells
 * the mounted previews, which attach it to their video element. The recorder reads that same
 * stream directly, gathers chunks in memory, and stopRecording joins them into one blob: address.
 * The controller owns those addresses and the stream's tracks until dispose, so a recording has to
 * be read or uploaded before then.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CAMERA_ACCESS_REFUSED,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type CameraService,
  type RecordedVideo,
} from './CameraService';

/** The upload is declared as MP4, so only MP4 containers are recorded. */
const MP4_TYPES = [
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=avc1',
  'video/mp4',
];
export const MP4_UNSUPPORTED =
  'This browser cannot record MP4 video, which the upload needs. Please use a current Chrome or Edge.';

/**
 * The first supported entry wins, so the order of MP4_TYPES is the order of preference. A browser
 * that accepts only `video/mp4;codecs=avc1,opus` fails the first entry and gets the second; one
 * that accepts none gets null. The test is passed in, so this runs without a MediaRecorder.
 */
export function mp4RecordingType(isTypeSupported: (type: string) => boolean): string | null {
  return MP4_TYPES.find((type) => isTypeSupported(type)) ?? null;
}

class BrowserCameraController implements CameraController {
  readonly Preview: CameraController['Preview'];
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private readonly urls: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly camera: CameraDescription) {
    const controller = this;
    this.Preview = function CameraPreview({ style }: CameraPreviewProps) {
      const video = useRef<HTMLVideoElement | null>(null);
      useEffect(() => {
        // Assigning srcObject restarts loading of the element even for the same stream, hence the
        // comparison first.
        const show = () => {
          if (video.current && video.current.srcObject !== controller.stream)
            video.current.srcObject = controller.stream;
        };
        // Covers a preview mounted after the stream opened; the listener covers one mounted
        // before, which initialize calls later.
        show();
        controller.listeners.add(show);
        return () => {
          controller.listeners.delete(show);
        };
      }, []);
      return (
        <View style={[styles.frame, style]}>
          <video ref={video} autoPlay muted playsInline style={videoStyle} aria-label="Camera preview" />
        </View>
      );
    };
  }

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser has no camera access.');
    // Browsers list cameras with an empty id until access is granted, and an empty `exact` id
    // cannot select one. Such a camera is asked for by facing: `back` becomes `environment`, while
    // `front` and `external` become `user`.
    const video: MediaTrackConstraints = this.camera.id
      ? { deviceId: { exact: this.camera.id } }
      : { facingMode: this.camera.facing === 'back' ? 'environment' : 'user' };
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video, audio: true });
    } catch (error) {
      // getUserMedia names its failures: these two mean that access was denied and get the message
      // for the user. Others, such as a missing or busy device, pass through unchanged.
      const name = (error as { name?: string }).name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new Error(CAMERA_ACCESS_REFUSED);
      throw error;
    }
    for (const listener of this.listeners) listener();
  }

  /** The recorder needs only the stream, which initialize opened. */
  async whenPreviewReady(): Promise<void> {
    if (!this.stream) throw new Error('The camera is not open');
  }

  async startRecording(): Promise<void> {
    if (!this.stream) throw new Error('The camera is not open');
    if (typeof MediaRecorder === 'undefined') throw new Error(MP4_UNSUPPORTED);
    const mimeType = mp4RecordingType((type) => MediaRecorder.isTypeSupported(type));
    if (!mimeType) throw new Error(MP4_UNSUPPORTED);
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, { mimeType });
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Hands over data about every 250 ms instead of once at the end.
    recorder.start(250);
    this.recorder = recorder;
  }

  stopRecording(): Promise<RecordedVideo> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return Promise.reject(new Error('No recording is running'));
    return new Promise((resolve, reject) => {
      // The recorder delivers its last chunk before the stop event, so the chunks are complete
      // here. The handlers are set before `stop()` is called so that neither event is missed.
      recorder.onstop = () => {
        const blob = new Blob(this.chunks, { type: 'video/mp4' });
        this.chunks = [];
        if (blob.size === 0) {
          reject(new Error('The recording is empty'));
          return;
        }
        const uri = URL.createObjectURL(blob);
        this.urls.push(uri);
        resolve({ uri });
      };
      recorder.onerror = () => reject(new Error('The recording failed'));
      recorder.stop();
    });
  }

  dispose(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    // `splice(0)` empties the list while returning it, so a second dispose revokes nothing twice.
    for (const uri of this.urls.splice(0)) URL.revokeObjectURL(uri);
  }
}

/**
 * Guesses the facing from the device label, front words first: "FaceTime HD Camera" gives `front`,
 * "Back Camera" gives `back`. A label with none of the words, including an empty one, gives
 * `external`.
 */
function facingOf(label: string): CameraDescription['facing'] {
  if (/front|user|facetime/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

export const cameraService: CameraService = {
  async listCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ id: device.deviceId, facing: facingOf(device.label) }));
  },
  createController: (camera) => new BrowserCameraController(camera),
};

/**
 * The mirror flip applies to the shown element alone; the recorder takes the stream, so the file
 * is not mirrored.
 */
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
});
