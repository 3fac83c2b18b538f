import { createContext, useContext, type ReactNode } from 'react';

import type { ChatRequestListener } from './ChatRequestListener';
import type { ChatSocket } from './ChatSocket';
import type { ClubSocket } from './ClubSocket';
import type { MainSocket } from './MainSocket';
import type { Revalidation } from './Revalidation';

/** The three connections and the chat-request listener, for the features that use them. */
export interface RealtimeServices {
  mainSocket: MainSocket;
  chatSocket: ChatSocket;
  clubSocket: ClubSocket;
  chatRequestListener: ChatRequestListener;
  /** Asks the shell's supervisor to bring the connections back now. */
  revalidation: Revalidation;
  /** Attaches the call events to each new main connection. */
  incomingCallService: { attach(): void };
}

const RealtimeContext = createContext<RealtimeServices | null>(null);

export function RealtimeProvider({ realtime, children }: { realtime: RealtimeServices; children: ReactNode }) {
  return <RealtimeContext.Provider value={realtime}>{children}</RealtimeContext.Provider>;
}

export function useRealtime(): RealtimeServices {
  const value = useContext(RealtimeContext);
  if (!value) throw new Error('A screen was rendered outside HostApp');
  return value;
}
