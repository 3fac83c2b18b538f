/*
 * Drives the device camera, records a clip cut off at ten one-second ticks and loads it into a
 * looping player, publishing each change as a new state object. Opening has to get as far as
 * previewReady before a recording can begin; a finished recording fills the file and player, and a
 * retake empties them again. One controller serves all takes until the camera is reopened or the
 * holder closes. Opening and stopping both recheck isClosed after an await, because the holder may
 * have been closed meanwhile.
 */
import type { CameraController, CameraService, RecordedVideo } from '@/platform/camera/CameraService';
import type { CreateVideoPlayer, VideoPreviewPlayer } from '@/platform/videoPlayer/VideoPreviewPlayer';
import { exceptionText } from '@/shared/exceptionText';
import { Holder } from '@/shared/Holder';

export const MAX_RECORDING_SECONDS = 10;
export const NO_CAMERA = 'No camera was found on this device.';

export interface IntroVideoRecorderState {
  camera: 'starting' | 'ready' | 'unavailable';
  /** Why the camera could not be opened. */
  cameraMessage: string;
  /**
   * Set before initialisation finishes, so a non-null controller does not yet mean a usable
   * camera.
   */
  controller: CameraController | null;
  /** The shown preview can record: the record button works from then on. */
  previewReady: boolean;
  recording: boolean;
  /**
   * Keeps its value after a successful stop, so the length stays on show; a new start, a retake or
   * a failure puts it back to 0.
   */
  elapsedSeconds: number;
  file: RecordedVideo | null;
  player: VideoPreviewPlayer | null;
  playing: boolean;
}

export interface IntroVideoRecorderDeps {
  camera: CameraService;
  createVideoPlayer: CreateVideoPlayer;
  /** A recording that could not start or be finished. */
  onError: (message: string) => void;
}

const INITIAL: IntroVideoRecorderState = {
  camera: 'starting',
  cameraMessage: '',
  controller: null,
  previewReady: false,
  recording: false,
  elapsedSeconds: 0,
  file: null,
  player: null,
  playing: false,
};

/** The front camera, the 10-second recording with its counter, and the looping preview of the result. */
export class IntroVideoRecorder extends Holder<IntroVideoRecorderState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * True while a start or stop request is pending; both methods return early then, so a quick
   * second tap sends nothing.
   */
  private switching = false;
  private unsubscribePlayer: (() => void) | null = null;

  constructor(private readonly deps: IntroVideoRecorderDeps) {
    super(INITIAL);
  }

  private update(change: Partial<IntroVideoRecorderState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Opens the first front camera, or else the first camera. */
  async open(): Promise<void> {
    this.state.controller?.dispose();
    this.update({ camera: 'starting', cameraMessage: '', controller: null, previewReady: false });
    try {
      const cameras = await this.deps.camera.listCameras();
      // With a back and a front camera the front one is taken, with only a back one that one, and
      // an empty list gives undefined, handled next.
      const camera = cameras.find((item) => item.facing === 'front') ?? cameras[0];
      if (!camera) {
        this.update({ camera: 'unavailable', cameraMessage: NO_CAMERA });
        return;
      }
      const controller = this.deps.camera.createController(camera);
      // When the holder closed during the listing, this controller was not in the state yet, so
      // close() could not dispose it.
      if (this.isClosed) {
        controller.dispose();
        return;
      }
      this.update({ controller });
      await controller.initialize();
      if (this.isClosed) {
        controller.dispose();
        return;
      }
      // Published before the wait below, so the screen can mount the live view while that wait
      // goes on.
      this.update({ camera: 'ready' });
      await controller.whenPreviewReady();
      // A retry may have replaced the controller during the wait; a late answer from the old one
      // must not enable the button.
      if (this.state.controller === controller) this.update({ previewReady: true });
    } catch (error) {
      this.update({ camera: 'unavailable', cameraMessage: exceptionText(error) });
    }
  }

  toggleRecording(): void {
    if (this.state.recording) void this.stopRecording();
    else void this.startRecording();
  }

  async startRecording(): Promise<void> {
    const controller = this.state.controller;
    if (!controller || !this.state.previewReady || this.state.recording || this.switching) return;
    this.switching = true;
    this.clearTimer();
    this.update({ elapsedSeconds: 0 });
    this.timer = setInterval(() => this.tick(), 1000);
    try {
      await controller.startRecording();
      this.update({ recording: true });
    } catch (error) {
      this.clearTimer();
      this.update({ elapsedSeconds: 0 });
      this.deps.onError(exceptionText(error));
    } finally {
      this.switching = false;
    }
  }

  async stopRecording(): Promise<void> {
    const controller = this.state.controller;
    if (!controller || !this.state.recording || this.switching) return;
    this.switching = true;
    this.clearTimer();
    try {
      const file = await controller.stopRecording();
      this.releasePlayer();
      const player = this.deps.createVideoPlayer(file.uri);
      this.unsubscribePlayer = player.onPlayingChange((playing) => this.update({ playing }));
      // A player that fails to initialise does not cost the user the recording: the file is still
      // published and can be submitted.
      await player.initialize().catch(() => undefined);
      player.setLooping(true);
      // The new player is not in the state yet, so close() could not have released it.
      if (this.isClosed) {
        player.release();
        return;
      }
      this.update({ file, player, recording: false, playing: false });
    } catch (error) {
      this.update({ recording: false, elapsedSeconds: 0 });
      this.deps.onError(exceptionText(error));
    } finally {
      this.switching = false;
    }
  }

  togglePlayback(): void {
    const player = this.state.player;
    if (!player) return;
    if (player.isPlaying) {
      player.pause();
    } else {
      if (player.isAtEnd) player.seekToStart();
      player.play();
    }
  }

  /**
   * The controller and previewReady are left alone, so the next take can start without reopening
   * the camera.
   */
  retake(): void {
    this.releasePlayer();
    this.update({ file: null, player: null, elapsedSeconds: 0, playing: false });
  }

  override close(): void {
    this.clearTimer();
    this.releasePlayer();
    this.state.controller?.dispose();
    super.close();
  }

  private tick(): void {
    const elapsedSeconds = this.state.elapsedSeconds + 1;
    this.update({ elapsedSeconds });
    // The ninth tick publishes 9 and goes on; the tenth publishes 10 first and then stops, so the
    // counter rests at 0:10.
    if (elapsedSeconds >= MAX_RECORDING_SECONDS) {
      this.clearTimer();
      void this.stopRecording();
    }
  }

  private clearTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private releasePlayer(): void {
    // Unsubscribing comes first, so nothing the player reports while being released reaches the
    // state.
    this.unsubscribePlayer?.();
    this.unsubscribePlayer = null;
    this.state.player?.release();
  }
}

/** "0:" and the seconds padded to two digits. */
export function formatElapsed(seconds: number): string {
  // 7 gives "0:07" and 10 gives "0:10"; the minute is fixed at 0, so this suits counts below 60.
  return `0:${String(seconds).padStart(2, '0')}`;
}
