/*
 * Follows the three sockets' states and the supervisor's `running` flag through `useHolderState`,
 * so a change in one of them recomputes the answer on the next render.
 */
import { useRealtime } from '@/realtime/RealtimeContext';
import { useHolderState } from '@/shared/useHolderState';

import { reachabilityOf, type Reachability } from './reachability';

/** Reachability from the three connections' published states, and the supervisor's "Reconnect". */
export function useReachability(online: boolean): {
  reachability: Reachability;
  reconnect: () => void;
  reconnecting: boolean;
} {
  const { mainSocket, chatSocket, clubSocket, revalidation } = useRealtime();
  const main = useHolderState(mainSocket.status);
  const chat = useHolderState(chatSocket.status);
  const club = useHolderState(clubSocket.status);
  const { running } = useHolderState(revalidation);
  return {
    reachability: reachabilityOf(online, [main, chat, club]),
    // `void` drops the promise, so a press handler gets nothing back; progress shows through
    // `running`.
    reconnect: () => void revalidation.run(),
    reconnecting: running,
  };
}
