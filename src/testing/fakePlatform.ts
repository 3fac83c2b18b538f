/*
 * Assembles a whole platform for tests from fakes, in-memory stores and a few shared functions.
 * Each call builds new storage and devices, so their state doesn't pass from one test to the next,
 * and a caller can replace single members by name. To inspect what a fake recorded, a test can
 * create it first and hand it in as an override, because the returned type shows only the
 * platform's own interfaces.
 */
import { appendFilePart } from '@/platform/http/appendFilePart.web';
import type { Platform } from '@/platform/Platform';
import { unavailablePushMessaging } from '@/platform/push/unavailablePushMessaging';
import type { SecureStorage } from '@/platform/secureStore/SecureStorage';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';
import type { UpdateStatus, Updater } from '@/platform/updates/Updater';

import { FakeAudioRecorder, FakeSoundPlayback, FakeSystemVolume, FakeVibrator } from './fakeAudio';
import { FakeCallForegroundService, FakeCallWakeLock, FakePermissions, noAgoraEngine } from './fakeCallDevices';
import {
  FakeCameraService,
  FakeFilePicker,
  FakeImagePicker,
  FakeLocationService,
  fakeVideoPlayers,
} from './fakeDevices';
import { FakeLifecycle } from './FakeLifecycle';
import { FakeWebViews } from './FakeWebViews';
import { nodeXmlHttpRequests } from './NodeXmlHttpRequest';

export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async readAll() {
    // A snapshot: later writes don't change the object already returned.
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeAll(keys: readonly string[]) {
    for (const key of keys) this.data.delete(key);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    // Missing keys give null, while a stored empty string is returned as it is, since ?? replaces
    // only null and undefined.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async deleteItem(key: string) {
    this.data.delete(key);
  }
}

export class FakeUpdater implements Updater {
  patch: string | null = 'patch-1';
  downloads = 0;
  /**
   * An Error here makes checkStatus reject; a test can change the field between checks.
   */
  constructor(public status: UpdateStatus | Error = 'upToDate') {}
  async currentPatch() {
    return this.patch;
  }
  async checkStatus() {
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
  async download() {
    this.downloads += 1;
    // currentPatch answers "patch-2" from now on, but status stays as the test set it.
    this.patch = 'patch-2';
  }
}

/**
 * Joined into one KEY=value pair per line, the text that readBundledConfig returns.
 */
export const TEST_ENV_FILE = [
  'GET_ALL_CHATS=/api/chats/list',
  'GET_MESSAGES=/api/chats/messages/',
  'LOGIN_API=/api/expert-auth/login',
  'GET_STATISTICS=/api/experts/statistics/today',
  'SHARE_URL=https://calvora.app/about',
].join('\n');

/** In-memory stores and quiet stand-ins for everything a device provides. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // Overrides are spread last so that they win; a key passed as undefined also replaces its
  // default.
  return {
    keyValueStorage: new MemoryKeyValueStorage(),
    secureStorage: new MemorySecureStorage(),
    readBundledConfig: async () => TEST_ENV_FILE,
    appendFilePart,
    createXmlHttpRequest: nodeXmlHttpRequests(),
    updater: new FakeUpdater(),
    push: unavailablePushMessaging,
    keepScreenAwake: async () => undefined,
    loadFonts: async () => undefined,
    lifecycle: new FakeLifecycle(),
    soundPlayback: new FakeSoundPlayback(),
    systemVolume: new FakeSystemVolume(),
    vibrator: new FakeVibrator(),
    // A new player for each call, separate from soundPlayback, so stopping one leaves the other
    // playing.
    createSoundPlayback: () => new FakeSoundPlayback(),
    createAudioRecorder: () => new FakeAudioRecorder(),
    filePicker: new FakeFilePicker(),
    location: new FakeLocationService(),
    imagePicker: new FakeImagePicker(),
    camera: new FakeCameraService(),
    createVideoPlayer: fakeVideoPlayers(),
    permissions: new FakePermissions(),
    callWakeLock: new FakeCallWakeLock(),
    callForegroundService: new FakeCallForegroundService(),
    createAgoraRtcEngine: noAgoraEngine,
    webView: new FakeWebViews().View,
    ...overrides,
  };
}
