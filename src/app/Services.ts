/*
 * Builds the object graph the app runs on and returns it as one flat object. Settings,
 * environment, platform and session come in from outside; the sockets, API client, navigator,
 * overlay and sound player are made first, and the calls feature is then wired from those same
 * instances. Construction follows dependency: the sockets exist before their connect and close
 * sequences, and the call records before the incoming-call service that receives them. Because
 * instances are shared, a running call and the code reading the returned object work with one main
 * socket and one navigator.
 */
import { Dimensions } from 'react-native';

import { ApiClient } from '@/core/ApiClient';
import type { CoreServices } from '@/core/CoreContext';
import type { EnvConfig } from '@/core/EnvConfig';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { Overlay } from '@/core/overlay/Overlay';
import { RegistrationStore } from '@/core/RegistrationStore';
import type { SessionStore } from '@/core/SessionStore';
import type { Settings } from '@/core/settings';
import { CallRecords } from '@/features/calls/CallRecords';
import { CallsApi } from '@/features/calls/CallsApi';
import type { CallsServices } from '@/features/calls/CallsContext';
import { CallSoundPlayer } from '@/features/calls/CallSoundPlayer';
import { callSounds } from '@/features/calls/callSounds';
import { IncomingCallService } from '@/features/calls/IncomingCallService';
import { RtcEngineAccess } from '@/features/calls/RtcEngineAccess';
import { RunningCall } from '@/features/calls/RunningCall';
import { runningCallUi } from '@/features/calls/runningCallUi';
import type { Platform } from '@/platform/Platform';
import { ChatRequestListener } from '@/realtime/ChatRequestListener';
import { ChatSocket } from '@/realtime/ChatSocket';
import { ClubSocket } from '@/realtime/ClubSocket';
import { MainSocket } from '@/realtime/MainSocket';
import { Revalidation } from '@/realtime/Revalidation';
import { socketSequences } from '@/realtime/socketSequences';

/** Process-wide services, made once by the entry routine (or by a test with fakes). */
export interface Services extends CoreServices, CallsServices {
  /** Start-up's connects of the three realtime connections, one after another. */
  connectSockets: (token: string) => Promise<void>;
  /** Logout's removal of socket handlers and disconnects, in their order. */
  closeSockets: () => void;
  /** Teardowns of the running-call records, run in order at logout. */
  callTeardowns: (() => Promise<void>)[];
  /** The default-namespace connection: calls, gifts, random matches. */
  mainSocket: MainSocket;
  /** "/chat": conversations with customers. */
  chatSocket: ChatSocket;
  /** "/club-chat": opened and closed with the others. */
  clubSocket: ClubSocket;
  /** Customers' chat requests on the main connection. */
  chatRequestListener: ChatRequestListener;
  /** The supervisor's revalidation, for screens that offer "Reconnect". */
  revalidation: Revalidation;
}

/**
 * What has to exist beforehand. The session arrives ready-made because createServices is
 * synchronous, while opening a SessionStore is asynchronous.
 */
export interface ServiceInputs {
  settings: Settings;
  env: EnvConfig;
  platform: Platform;
  session: SessionStore;
}

/**
 * Nothing is cached here, so a second call gives a second set with its own sockets and stores; the
 * caller has to keep the one result. The connect sequence is handed out, not started.
 */
export function createServices({ settings, env, platform, session }: ServiceInputs): Services {
  // Each call makes another client over the same base URL and session, for users that should not
  // share the process-wide one.
  const newApiClient = () =>
    new ApiClient({
      baseUrl: settings.apiBaseUrl,
      session,
      appendFilePart: platform.appendFilePart,
      createXmlHttpRequest: platform.createXmlHttpRequest,
    });
  const mainSocket = new MainSocket(settings.apiBaseUrl);
  const navigator = new AppNavigator();
  const overlay = new Overlay();
  const chatSocket = new ChatSocket(settings.apiBaseUrl);
  const clubSocket = new ClubSocket(settings.apiBaseUrl);
  // The sequences get the very instances that are returned below, so connecting and closing act on
  // the sockets the rest of the app listens to.
  const sockets = socketSequences({ mainSocket, chatSocket, clubSocket });
  const callSoundPlayer = new CallSoundPlayer({
    playback: platform.soundPlayback,
    volume: platform.systemVolume,
    vibrator: platform.vibrator,
    sounds: callSounds,
  });
  // The one client held for the whole process; the calls API is built on it, and it is returned as
  // well.
  const api = newApiClient();
  const callsApi = new CallsApi(api);
  const rtcEngines = new RtcEngineAccess({
    backend: settings.rtcBackend,
    apiBaseUrl: settings.apiBaseUrl,
    createAgoraRtcEngine: platform.createAgoraRtcEngine,
  });
  const ui = runningCallUi(overlay, navigator);
  // CallRecords gets a function instead of a call: a RunningCall is built when that function runs,
  // with the kind and arguments of that moment. The sound player, socket and engine access are the
  // shared ones, so successive calls reuse them.
  const callRecords = new CallRecords(
    (kind, args) =>
      new RunningCall(kind, args, {
        engines: rtcEngines,
        appId: settings.agoraAppId,
        api: callsApi,
        session,
        socket: mainSocket,
        sounds: callSoundPlayer,
        permissions: platform.permissions,
        lifecycle: platform.lifecycle,
        wakeLock: platform.callWakeLock,
        foregroundService: platform.callForegroundService,
        ui,
        // Measured when asked, so a rotation or resize after start-up counts. A size stored here
        // would stay at its start-up value.
        windowSize: () => Dimensions.get('window'),
      }),
  );
  const services: Services = {
    settings,
    env,
    platform,
    session,
    registration: new RegistrationStore(platform.secureStorage),
    api,
    newApiClient,
    overlay,
    navigator,
    connectSockets: sockets.connectSockets,
    closeSockets: sockets.closeSockets,
    callTeardowns: [() => callRecords.teardown()],
    rtcEngines,
    callRecords,
    callsApi,
    mainSocket,
    chatSocket,
    clubSocket,
    chatRequestListener: new ChatRequestListener(mainSocket, overlay, settings.apiBaseUrl),
    revalidation: new Revalidation(),
    callSoundPlayer,
    incomingCallService: new IncomingCallService({
      socket: mainSocket,
      overlay,
      navigator,
      sounds: callSoundPlayer,
      records: callRecords,
    }),
  };
  return services;
}
