/*
 * Maps the app's services onto the narrower set of dependencies a call session works with, so that
 * call code does not need the whole services object; only loadGifts comes from the caller.
 */
import { BackHandler, Dimensions } from 'react-native';

import type { Services } from '@/app/Services';

import type { CallSessionDeps } from './CallSessionDeps';

/** The call screens' services, taken from the composition root. */
export function callSessionDepsFrom(services: Services, loadGifts: () => void): CallSessionDeps {
  return {
    engines: services.rtcEngines,
    appId: services.settings.agoraAppId,
    apiBaseUrl: services.settings.apiBaseUrl,
    api: services.api,
    session: services.session,
    socket: services.mainSocket,
    callHost: services.incomingCallService,
    sounds: services.callSoundPlayer,
    permissions: services.platform.permissions,
    overlay: services.overlay,
    wakeLock: services.platform.callWakeLock,
    loadGifts,
    exitApp: () => BackHandler.exitApp(),
    // Measured at each call, so a changed window gives its current size.
    windowSize: () => Dimensions.get('window'),
  };
}
