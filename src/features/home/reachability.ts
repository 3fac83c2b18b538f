import type { ConnectionState } from '@/realtime/ConnectionStatus';

/**
 * Whether a call can arrive now: `reachable` needs a service switched on and all three connections
 * up; `connecting` while one is still coming up on its own; `unreachable` when one is down.
 */
export type Reachability = 'offline' | 'reachable' | 'connecting' | 'unreachable';

export function reachabilityOf(online: boolean, connections: readonly ConnectionState[]): Reachability {
  if (!online) return 'offline';
  if (connections.every((state) => state === 'connected')) return 'reachable';
  if (connections.some((state) => state === 'idle')) return 'unreachable';
  return 'connecting';
}
