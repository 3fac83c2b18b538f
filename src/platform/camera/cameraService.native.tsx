/*
 * Records video through expo-camera on native devices. A controller exists before its view does:
 * the Preview component hands the mounted CameraView back through a ref, and the camera-ready
 * callback settles the promise that startRecording waits for. Recording therefore needs initialize
 * for access and Preview on screen. The promise from recordAsync is kept, and stopRecording awaits
 * it for the file.
 */
import { Camera, CameraView } from 'expo-camera';
import { useCallback } from 'react';

import {
  CAMERA_ACCESS_REFUSED,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type CameraService,
  type RecordedVideo,
} from './CameraService';

class ExpoCameraController implements CameraController {
  readonly Preview: CameraController['Preview'];
  private view: CameraView | null = null;
  /**
   * Must be declared before `ready`: field initialisers run in order and the promise executor runs
   * at once, replacing this no-op with `resolve`. In the other order the no-op would overwrite
   * `resolve`, and `ready` would never settle.
   */
  private markReady: () => void = () => undefined;
  private readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });
  private recording: Promise<{ uri: string } | undefined> | null = null;

  constructor(private readonly camera: CameraDescription) {
    const controller = this;
    this.Preview = function CameraPreview({ style }: CameraPreviewProps) {
      // The empty dependency list keeps the ref callback's identity; a new function on each render
      // would make React detach the view with null and attach it again.
      const attach = useCallback((view: CameraView | null) => {
        controller.view = view;
      }, []);
      return (
        <CameraView
          ref={attach}
          style={style}
          facing={controller.camera.facing === 'back' ? 'back' : 'front'}
          mode="video"
          videoQuality="720p"
          mute={false}
          onCameraReady={() => controller.markReady()}
        />
      );
    };
  }

  async initialize(): Promise<void> {
    const camera = await Camera.requestCameraPermissionsAsync();
    const microphone = await Camera.requestMicrophonePermissionsAsync();
    if (!camera.granted || !microphone.granted) throw new Error(CAMERA_ACCESS_REFUSED);
  }

  whenPreviewReady(): Promise<void> {
    return this.ready;
  }

  async startRecording(): Promise<void> {
    await this.ready;
    if (!this.view) throw new Error('The camera is not shown');
    this.recording = this.view.recordAsync();
  }

  async stopRecording(): Promise<RecordedVideo> {
    // Cleared before the await, so a second stop rejects instead of waiting on the same recording.
    const recording = this.recording;
    this.recording = null;
    if (!recording || !this.view) throw new Error('No recording is running');
    this.view.stopRecording();
    const result = await recording;
    if (!result) throw new Error('The recording could not be saved');
    return { uri: result.uri };
  }

  dispose(): void {
    if (this.recording) this.view?.stopRecording();
    this.recording = null;
    this.view = null;
  }
}

/** expo-camera picks lenses by facing, so the two facings stand for the device's cameras. */
export const cameraService: CameraService = {
  async listCameras() {
    return [
      { id: 'front', facing: 'front' },
      { id: 'back', facing: 'back' },
    ];
  },
  createController: (camera) => new ExpoCameraController(camera),
};
