/*
 * Stands in for location, image and file picking, cameras and video preview. Answers are fields or
 * queues that a test fills beforehand, and where an Error is allowed there, the caller gets it as
 * a rejection. The location service and the pickers log what was asked, while the camera service
 * and the player factory keep what they make, so a test can reach the instances the app holds. No
 * clock runs: video state moves only through method calls or fields the test sets.
 */
import { View } from 'react-native';

import type {
  CameraController,
  CameraDescription,
  CameraService,
  RecordedVideo,
} from '@/platform/camera/CameraService';
import type { FilePicker, PickedFile } from '@/platform/filePicker/FilePicker';
import type { PickedImage, ImagePicker } from '@/platform/imagePicker/ImagePicker';
import type { LocationPermission, LocationService, Place, Position } from '@/platform/location/LocationService';
import type { CreateVideoPlayer, VideoPreviewPlayer, VideoStatus } from '@/platform/videoPlayer/VideoPreviewPlayer';

type Answer<T> = T | Error;
/**
 * Turns a stored answer into a promise: an Error rejects, anything else resolves. The comma in
 * <T,> is needed because a .tsx file would otherwise read <T> as a tag.
 */
const settle = <T,>(answer: Answer<T>): Promise<T> =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

/** A device location whose every answer a test can set; it records what was asked. */
export class FakeLocationService implements LocationService {
  enabled: Answer<boolean> = true;
  permission: LocationPermission = 'granted';
  /** The answer of the next permission request. */
  requestAnswer: LocationPermission = 'granted';
  position: Answer<Position> = { latitude: 28.61, longitude: 77.21 };
  places: Answer<Place[]> = [{ country: 'India', isoCountryCode: 'IN' }];
  settingsPage = true;
  readonly calls: string[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return settle(this.enabled);
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    // The result is kept, so a checkPermission afterwards agrees with it.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }
  async currentPosition() {
    this.calls.push('currentPosition');
    return settle(this.position);
  }
  async reverseGeocode(position: Position) {
    this.calls.push(`reverseGeocode ${position.latitude},${position.longitude}`);
    return settle(this.places);
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
    return this.settingsPage;
  }
}

type Pick = PickedImage | PickedImage[] | null | Error;

/** Hands out the queued picks in order, whichever picker asks; an empty queue means the host cancelled. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: Pick[] = [];
  /** The operations asked for, in order. */
  readonly asked: string[] = [];

  private async next(operation: string): Promise<PickedImage[]> {
    // Logged before the queue is read, so an operation that throws or is cancelled is listed as
    // well.
    this.asked.push(operation);
    // An empty queue gives undefined, which ?? turns into the same null as a queued cancel.
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next === null) return [];
    return Array.isArray(next) ? next : [next];
  }
  async pickFromGallery() {
    // Takes the first image only; the rest of a queued array is dropped, and an empty result
    // becomes null.
    return (await this.next('pickFromGallery'))[0] ?? null;
  }
  async takePhoto() {
    return (await this.next('takePhoto'))[0] ?? null;
  }
  pickImages() {
    return this.next('pickImages');
  }
  async pickVideo() {
    return (await this.next('pickVideo'))[0] ?? null;
  }
  pickImagesAndVideos() {
    return this.next('pickImagesAndVideos');
  }
}

function FakeSurface({ label }: { label: string }) {
  return <View accessibilityLabel={label} />;
}

export class FakeCameraController implements CameraController {
  /**
   * Made per controller, so each has its own component type: changing controllers makes React
   * unmount the old preview and mount a new one.
   */
  readonly Preview = () => <FakeSurface label="Camera preview" />;
  initializeAnswer: Answer<void> = undefined;
  /** Replace with a pending promise to hold the preview back from being ready. */
  previewReady: Promise<void> = Promise.resolve();
  startAnswer: Answer<void> = undefined;
  recordings = 0;
  recording = false;
  disposed = false;

  constructor(readonly camera: CameraDescription) {}

  initialize() {
    return settle(this.initializeAnswer);
  }
  whenPreviewReady() {
    return this.previewReady;
  }
  async startRecording() {
    // Awaited before the flag is set, so a start that rejects doesn't count as a running
    // recording.
    await settle(this.startAnswer);
    this.recording = true;
  }
  async stopRecording(): Promise<RecordedVideo> {
    if (!this.recording) throw new Error('No recording is running');
    this.recording = false;
    this.recordings += 1;
    // An MP4 file header, told apart by its take number.
    return {
      uri: `data:video/mp4;take=${this.recordings};base64,AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAAAIZnJlZQ==`,
    };
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [
    { id: 'rear', facing: 'back' },
    { id: 'selfie', facing: 'front' },
  ];
  readonly controllers: FakeCameraController[] = [];
  /** Applied to each controller as it is made. */
  prepare: (controller: FakeCameraController) => void = () => undefined;

  async listCameras() {
    return this.cameras;
  }
  createController(camera: CameraDescription) {
    const controller = new FakeCameraController(camera);
    // Runs before the caller gets the controller, so a test can set initializeAnswer or a pending
    // previewReady in time.
    this.prepare(controller);
    this.controllers.push(controller);
    return controller;
  }
  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

export class FakeVideoPlayer implements VideoPreviewPlayer {
  readonly View = () => <FakeSurface label="Recorded video" />;
  looping = false;
  isPlaying = false;
  isAtEnd = false;
  released = false;
  seeks = 0;
  status: VideoStatus = { phase: 'loading', positionSeconds: 0, durationSeconds: 0, aspectRatio: null };
  private readonly listeners = new Set<(playing: boolean) => void>();
  private readonly statusListeners = new Set<(status: VideoStatus) => void>();

  constructor(readonly uri: string) {}

  async initialize() {}
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  play() {
    this.setPlaying(true);
  }
  pause() {
    this.setPlaying(false);
  }
  seekToStart() {
    // Clears the end flag but sends no status, so positionSeconds keeps its last value.
    this.seeks += 1;
    this.isAtEnd = false;
  }
  onPlayingChange(listener: (playing: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  onStatus(listener: (status: VideoStatus) => void) {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }
  seekTo(seconds: number) {
    this.report({ positionSeconds: seconds });
  }
  /** What the device would report next. */
  report(change: Partial<VideoStatus>) {
    // Merges into a new object, so a status handed out earlier isn't changed. report({
    // durationSeconds: 12 }) keeps the phase, position and aspect ratio as they were.
    this.status = { ...this.status, ...change };
    for (const listener of [...this.statusListeners]) listener(this.status);
  }
  release() {
    this.released = true;
  }
  private setPlaying(playing: boolean) {
    // Set before the listeners run, so they can read isPlaying. They are called even when the
    // value is unchanged, for example on a second play().
    this.isPlaying = playing;
    for (const listener of this.listeners) listener(playing);
  }
}

/** Makes FakeVideoPlayers and keeps them for inspection. */
export function fakeVideoPlayers(): CreateVideoPlayer & { made: FakeVideoPlayer[] } {
  const made: FakeVideoPlayer[] = [];
  const create = (uri: string) => {
    const player = new FakeVideoPlayer(uri);
    made.push(player);
    return player;
  };
  // The factory function itself carries made, the same array create pushes to, so the list grows
  // as players are made.
  return Object.assign(create, { made });
}

/** Hands out the queued files in order; an empty queue means the host cancelled. */
export class FakeFilePicker implements FilePicker {
  readonly queue: (PickedFile | null | Error)[] = [];
  readonly asked: (readonly string[])[] = [];
  async pickFile(extensions: readonly string[]) {
    this.asked.push(extensions);
    const next = this.queue.shift() ?? null;
    // The request is logged and the entry used up by now, so the next call moves on to the next
    // entry.
    if (next instanceof Error) throw next;
    return next;
  }
}
