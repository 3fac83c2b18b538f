/*
 * Gathers the platform services into the one object the rest of the app receives. The imports
 * carry no platform suffix, so the bundler chooses the `.native` or `.web` variant of a module
 * that has both, and the variants must export the same names. Most entries are passed through as
 * they are; sound playback and permissions are built during the call.
 */
import { createSoundPlayback } from './audio/createSoundPlayback';
import { systemVolume } from './audio/systemVolume';
import { vibrator } from './audio/vibrator';
import { createAudioRecorder } from './audioRecorder/audioRecorder';
import { callForegroundService } from './callService/callForegroundService';
import { cameraService } from './camera/cameraService';
import { readBundledConfig } from './config/readBundledConfig';
import { filePicker } from './filePicker/filePicker';
import { loadAppFonts } from './fonts/loadAppFonts';
import { appendFilePart } from './http/appendFilePart';
import { createXmlHttpRequest } from './http/createXmlHttpRequest';
import { imagePicker } from './imagePicker/imagePicker';
import { callWakeLock } from './keepAwake/callWakeLock';
import { keepScreenAwake } from './keepAwake/keepScreenAwake';
import { appLifecycle } from './lifecycle/appLifecycle';
import { locationService } from './location/locationService';
import { coveringPermissions } from './permissions/coveringPermissions';
import { permissions } from './permissions/permissions';
import type { Platform } from './Platform';
import { unavailablePushMessaging } from './push/unavailablePushMessaging';
import { agoraRtcEngine } from './rtc/agoraRtcEngine';
import { secureStorage } from './secureStore/secureStorage';
import { asyncKeyValueStorage } from './storage/asyncKeyValueStorage';
import { updater } from './updates/updater';
import { createVideoPlayer } from './videoPlayer/createVideoPlayer';
import { PlatformWebView } from './webView/PlatformWebView';

/**
 * Each call returns a new object with its own `soundPlayback`, but the imported services in it are
 * shared module instances. `createSoundPlayback` is also handed out uncalled, for callers that
 * need a player of their own. `coveringPermissions` must receive the same `appLifecycle` that is
 * exposed as `lifecycle`, because covers are recorded in that module's state and its subscribers
 * are the ones to be told.
 */
export function defaultPlatform(): Platform {
  return {
    keyValueStorage: asyncKeyValueStorage,
    secureStorage,
    readBundledConfig,
    appendFilePart,
    createXmlHttpRequest,
    updater,
    push: unavailablePushMessaging,
    keepScreenAwake,
    loadFonts: loadAppFonts,
    lifecycle: appLifecycle,
    soundPlayback: createSoundPlayback(),
    systemVolume,
    vibrator,
    createSoundPlayback,
    createAudioRecorder,
    filePicker,
    location: locationService,
    imagePicker,
    camera: cameraService,
    createVideoPlayer,
    permissions: coveringPermissions(permissions, appLifecycle),
    callWakeLock,
    callForegroundService,
    createAgoraRtcEngine: agoraRtcEngine,
    webView: PlatformWebView,
  };
}
