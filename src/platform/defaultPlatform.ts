import { createSoundPlayback } from './audio/createSoundPlayback';
import { systemVolume } from './audio/systemVolume';
import { vibrator } from './audio/vibrator';
import { readBundledConfig } from './config/readBundledConfig';
import { appendFilePart } from './http/appendFilePart';
import { keepScreenAwake } from './keepAwake/keepScreenAwake';
import { appLifecycle } from './lifecycle/appLifecycle';
import type { Platform } from './Platform';
import { unavailablePushMessaging } from './push/unavailablePushMessaging';
import { secureStorage } from './secureStore/secureStorage';
import { asyncKeyValueStorage } from './storage/asyncKeyValueStorage';
import { updater } from './updates/updater';

export function defaultPlatform(): Platform {
  return {
    keyValueStorage: asyncKeyValueStorage,
    secureStorage,
    readBundledConfig,
    appendFilePart,
    updater,
    push: unavailablePushMessaging,
    keepScreenAwake,
    lifecycle: appLifecycle,
    soundPlayback: createSoundPlayback(),
    systemVolume,
    vibrator,
  };
}
