import type { SoundPlayback } from './audio/SoundPlayback';
import type { SystemVolume } from './audio/SystemVolume';
import type { Vibrator } from './audio/Vibrator';
import type { AudioRecorder } from './audioRecorder/AudioRecorder';
import type { CallForegroundService } from './callService/CallForegroundService';
import type { CameraService } from './camera/CameraService';
import type { FilePicker } from './filePicker/FilePicker';
import type { CreateXmlHttpRequest } from './http/createXmlHttpRequest';
import type { AppendFilePart } from './http/FilePart';
import type { ImagePicker } from './imagePicker/ImagePicker';
import type { WakeLock } from './keepAwake/WakeLock';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { LocationService } from './location/LocationService';
import type { Permissions } from './permissions/Permissions';
import type { PushMessaging } from './push/PushMessaging';
import type { RtcEngineFactory } from './rtc/RtcEngine';
import type { SecureStorage } from './secureStore/SecureStorage';
import type { KeyValueStorage } from './storage/KeyValueStorage';
import type { Updater } from './updates/Updater';
import type { CreateVideoPlayer } from './videoPlayer/VideoPreviewPlayer';
import type { EmbeddedWebView } from './webView/EmbeddedWebView';

/** Every platform facility the app uses, so tests can hand in fakes. */
export interface Platform {
  keyValueStorage: KeyValueStorage;
  secureStorage: SecureStorage;
  readBundledConfig: () => Promise<string>;
  appendFilePart: AppendFilePart;
  createXmlHttpRequest: CreateXmlHttpRequest;
  updater: Updater;
  push: PushMessaging;
  keepScreenAwake: () => Promise<void>;
  /** The app's text faces; nothing waits for them. */
  loadFonts: () => Promise<void>;
  /** The app's lifecycle phases. */
  lifecycle: AppLifecycle;
  soundPlayback: SoundPlayback;
  systemVolume: SystemVolume;
  vibrator: Vibrator;
  /** A player of its own for each caller (voice notes), apart from the app sounds. */
  createSoundPlayback: () => SoundPlayback;
  /** The voice-note recorder. */
  createAudioRecorder: () => AudioRecorder;
  /** One file of given extensions from the device's files. */
  filePicker: FilePicker;
  location: LocationService;
  imagePicker: ImagePicker;
  camera: CameraService;
  createVideoPlayer: CreateVideoPlayer;
  /** Camera, microphone, phone and Bluetooth permissions of the calls. */
  permissions: Permissions;
  /** Held while a call screen is shown. */
  callWakeLock: WakeLock;
  /** Keeps a running call's microphone and camera while the app is in the background. */
  callForegroundService: CallForegroundService;
  /** The media SDK's engine; the simulated engine is chosen by the settings instead. */
  createAgoraRtcEngine: RtcEngineFactory;
  /** The in-app browser of the information pages. */
  webView: EmbeddedWebView;
}
