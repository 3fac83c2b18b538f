import { createContext, useContext, type ReactNode } from 'react';

import type { CallRecords } from './CallRecords';
import type { CallsApi } from './CallsApi';
import type { CallSoundPlayer } from './CallSoundPlayer';
import type { IncomingCallService } from './IncomingCallService';
import type { RtcEngineAccess } from './RtcEngineAccess';

/** The process-wide services of the calls. */
export interface CallsServices {
  /** `ActiveVoiceCall` and `ActiveVideoCall`: the running call, if any. */
  callRecords: CallRecords;
  incomingCallService: IncomingCallService;
  /** The one door to the one RTC engine. */
  rtcEngines: RtcEngineAccess;
  callSoundPlayer: CallSoundPlayer;
  callsApi: CallsApi;
}

const CallsContext = createContext<CallsServices | null>(null);

export function CallsProvider({ calls, children }: { calls: CallsServices; children: ReactNode }) {
  return <CallsContext.Provider value={calls}>{children}</CallsContext.Provider>;
}

export function useCalls(): CallsServices {
  const value = useContext(CallsContext);
  if (!value) throw new Error('A screen was rendered outside HostApp');
  return value;
}
