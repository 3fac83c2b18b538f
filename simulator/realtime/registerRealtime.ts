/*
 * Connects the host client's socket.io namespaces to the simulator. A new connection meets two
 * checks in turn: the engine's allowRequest hook turns it away while the gate is refusing, then
 * the namespace middleware waits for the gate and resolves the token to a host. That host, kept on
 * socket.data, picks the room the socket joins, and events from the socket go on to
 * dispatchHostEvent.
 */
import type { Socket } from 'socket.io';

import { hostForToken, type SimContext } from '../SimContext';
import { registerChatRelay } from './chatRelay';
import {
  HOST_NAMESPACES,
  dispatchHostEvent,
  handshakeGate,
  hostRegistrations,
  hostRoom,
  onHostEvent,
  type SocketData,
} from './hostSockets';
import { registerRealtimeControl } from './realtimeControl';
import { bodyOf } from '../wire';

/** The header carries the bare token; a browser's websocket cannot send it, so the auth object does. */
function tokenOf(handshake: Socket['handshake']): string | null {
  const header = handshake.headers.authorization;
  if (typeof header === 'string' && header !== '') return header;
  const auth = handshake.auth as Record<string, unknown> | undefined;
  return typeof auth?.token === 'string' && auth.token !== '' ? auth.token : null;
}

/** The three namespaces of the host's client, each admitting only a valid host token. */
export function registerRealtime(ctx: SimContext): void {
  const gate = handshakeGate(ctx);
  const engineOptions = ctx.io.engine.opts;
  const previousAllow = engineOptions.allowRequest;
  // An allowRequest set earlier is still consulted, but only once the gate lets the request
  // through, so both have to agree.
  engineOptions.allowRequest = (request, callback) => {
    if (gate.refusing) return callback('The server refuses connections right now', false);
    if (previousAllow) return previousAllow(request, callback);
    callback(null, true);
  };
  ctx.app.addHook('onClose', async () => gate.dispose());

  for (const namespace of HOST_NAMESPACES) {
    const nsp = ctx.io.of(namespace);
    nsp.use((socket, next) => {
      gate.admit(() => {
        const token = tokenOf(socket.handshake);
        const host = token ? hostForToken(ctx, token) : null;
        if (!host) return next(new Error('Unauthorized'));
        // The host must be in place before next(), because the connection handler reads
        // host.public_id without checking that it exists.
        (socket.data as SocketData).host = host;
        next();
      });
    });
    nsp.on('connection', (socket) => {
      void socket.join(hostRoom((socket.data as SocketData).host.public_id));
      socket.onAny((event: string, ...args: unknown[]) => dispatchHostEvent(ctx, namespace, socket, event, args));
    });
  }

  onHostEvent(ctx, '/', 'register_status', (hostPublicId, payload) => {
    const body = bodyOf(payload);
    hostRegistrations(ctx).push({ hostPublicId, userId: body.userId, role: body.role, at: Date.now() });
  });

  registerChatRelay(ctx);
  registerRealtimeControl(ctx);
}
