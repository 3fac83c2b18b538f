import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensFacing = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  facing: LensFacing;
}

export interface RecordedVideo {
  /** file:// on Android; blob: in a browser. */
  uri: string;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
}

/** One camera with audio at the high preset: live preview and video recording. */
export interface CameraController {
  readonly Preview: ComponentType<CameraPreviewProps>;
  /** Asks for camera and microphone access and opens the camera. */
  initialize(): Promise<void>;
  /** Settles once the shown preview can record (a camera takes a moment after it opens). */
  whenPreviewReady(): Promise<void>;
  startRecording(): Promise<void>;
  /** Ends the recording and yields its file. */
  stopRecording(): Promise<RecordedVideo>;
  dispose(): void;
}

export interface CameraService {
  listCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

export const CAMERA_ACCESS_REFUSED = 'Camera and microphone access is needed to record your video.';
