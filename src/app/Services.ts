import { createElement } from 'react';

import { ApiClient } from '@/core/ApiClient';
import type { EnvConfig } from '@/core/EnvConfig';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { Overlay } from '@/core/overlay/Overlay';
import { RegistrationStore } from '@/core/RegistrationStore';
import type { SessionStore } from '@/core/SessionStore';
import type { Settings } from '@/core/settings';
import { CallSoundPlayer } from '@/features/calls/CallSoundPlayer';
import { callSounds } from '@/features/calls/callSounds';
import { IncomingCallService } from '@/features/calls/IncomingCallService';
import { ActiveCallOverlay } from '@/features/calls/overlay/ActiveCallOverlay';
import { PreviewEngineAccess } from '@/features/calls/PreviewEngineAccess';
import { RtcEngineAccess } from '@/features/calls/RtcEngineAccess';
import { ActiveVideoCall } from '@/features/calls/video/ActiveVideoCall';
import { ActiveVoiceCall } from '@/features/calls/voice/ActiveVoiceCall';
import type { Platform } from '@/platform/Platform';
import { ChatRequestListener } from '@/realtime/ChatRequestListener';
import { ChatSocket } from '@/realtime/ChatSocket';
import { ClubSocket } from '@/realtime/ClubSocket';
import { MainSocket } from '@/realtime/MainSocket';
import { socketSequences } from '@/realtime/socketSequences';

/** Process-wide services, made once by the entry routine (or by a test with fakes). */
export interface Services {
  settings: Settings;
  env: EnvConfig;
  platform: Platform;
  session: SessionStore;
  registration: RegistrationStore;
  /** The shared instance; holders that own one call newApiClient. */
  api: ApiClient;
  newApiClient: () => ApiClient;
  overlay: Overlay;
  navigator: AppNavigator;
  /** Start-up's connects of the three realtime connections, one after another. */
  connectSockets: (token: string) => Promise<void>;
  /** Logout's removal of socket handlers and disconnects, in their order. */
  closeSockets: () => void;
  /** Teardowns of the running-call records, run in order at logout. */
  callTeardowns: (() => Promise<void>)[];
  /** The one RTC engine of the process, from the backend the settings chose. */
  rtcEngines: RtcEngineAccess;
  /** The engine as the preview screens may take it: never while a call runs. */
  previewEngines: PreviewEngineAccess;
  activeVoiceCall: ActiveVoiceCall;
  activeVideoCall: ActiveVideoCall;
  /** The default-namespace connection: calls, gifts, random matches. */
  mainSocket: MainSocket;
  /** "/chat": conversations with customers. */
  chatSocket: ChatSocket;
  /** "/club-chat": opened and closed with the others. */
  clubSocket: ClubSocket;
  /** Customers' chat requests on the main connection. */
  chatRequestListener: ChatRequestListener;
  callSoundPlayer: CallSoundPlayer;
  incomingCallService: IncomingCallService;
}

export interface ServiceInputs {
  settings: Settings;
  env: EnvConfig;
  platform: Platform;
  session: SessionStore;
}

export function createServices({ settings, env, platform, session }: ServiceInputs): Services {
  const newApiClient = () =>
    new ApiClient({ baseUrl: settings.apiBaseUrl, session, appendFilePart: platform.appendFilePart });
  const callRecordDeps = { removeCallOverlay: () => services.incomingCallService.removeCallOverlay() };
  const activeVoiceCall = new ActiveVoiceCall(callRecordDeps);
  const activeVideoCall = new ActiveVideoCall(callRecordDeps);
  const mainSocket = new MainSocket(settings.apiBaseUrl);
  const navigator = new AppNavigator();
  const overlay = new Overlay();
  const chatSocket = new ChatSocket(settings.apiBaseUrl);
  const clubSocket = new ClubSocket(settings.apiBaseUrl);
  const sockets = socketSequences({ mainSocket, chatSocket, clubSocket });
  const callSoundPlayer = new CallSoundPlayer({
    playback: platform.soundPlayback,
    volume: platform.systemVolume,
    vibrator: platform.vibrator,
    sounds: callSounds,
  });
  const rtcEngines = new RtcEngineAccess({
    backend: settings.rtcBackend,
    apiBaseUrl: settings.apiBaseUrl,
    createAgoraRtcEngine: platform.createAgoraRtcEngine,
  });
  const runningCallHoldsEngine = () =>
    [activeVoiceCall, activeVideoCall].some((record) => record.callId !== null || record.engine !== null);
  const services: Services = {
    settings,
    env,
    platform,
    session,
    registration: new RegistrationStore(platform.secureStorage),
    api: newApiClient(),
    newApiClient,
    overlay,
    navigator,
    connectSockets: sockets.connectSockets,
    closeSockets: sockets.closeSockets,
    callTeardowns: [() => activeVoiceCall.teardown(), () => activeVideoCall.teardown()],
    rtcEngines,
    previewEngines: new PreviewEngineAccess(rtcEngines, runningCallHoldsEngine),
    activeVoiceCall,
    activeVideoCall,
    mainSocket,
    chatSocket,
    clubSocket,
    chatRequestListener: new ChatRequestListener(mainSocket, overlay, settings.apiBaseUrl),
    callSoundPlayer,
    incomingCallService: new IncomingCallService({
      socket: mainSocket,
      overlay,
      navigator,
      sounds: callSoundPlayer,
      records: () => ({ voice: activeVoiceCall, video: activeVideoCall }),
      renderCallOverlay: (args, isVideo) => createElement(ActiveCallOverlay, { args, isVideo }),
    }),
  };
  return services;
}
