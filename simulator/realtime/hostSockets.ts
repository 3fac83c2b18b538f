import type { Namespace, Socket } from 'socket.io';

import type { HostRow, SimContext } from '../SimContext';
import { HandshakeGate } from './HandshakeGate';

export type HostNamespace = '/' | '/chat' | '/club-chat';
export const HOST_NAMESPACES: readonly HostNamespace[] = ['/', '/chat', '/club-chat'];

export type HostEventHandler = (hostPublicId: string, payload: unknown, ack?: (value: unknown) => void) => void;
/** A handler that also needs the socket (rooms, replies to the sender). */
export type HostSocketEventHandler = (socket: Socket, payload: unknown, ack?: (value: unknown) => void) => void;

/** One event a host's client emitted. */
export interface HostEmit {
  namespace: HostNamespace;
  event: string;
  hostPublicId: string;
  payload: unknown;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface SocketData {
  host: HostRow;
}

const MAX_LOGGED = 5000;

/** A "register_status" a host sent. */
export interface HostRegistration {
  hostPublicId: string;
  userId: unknown;
  role: unknown;
  at: number;
}

interface EmitWaiter {
  event: string;
  count: number;
  resolve: () => void;
}

interface RealtimeState {
  emits: HostEmit[];
  waiters: EmitWaiter[];
  handlers: Map<string, HostSocketEventHandler[]>;
  registrations: HostRegistration[];
  gate: HandshakeGate;
}

const states = new WeakMap<SimContext, RealtimeState>();

function stateOf(ctx: SimContext): RealtimeState {
  let state = states.get(ctx);
  if (!state) {
    state = { emits: [], waiters: [], handlers: new Map(), registrations: [], gate: new HandshakeGate() };
    states.set(ctx, state);
    const own = state;
    ctx.onReset(() => {
      own.emits.length = 0;
      own.registrations.length = 0;
      own.gate.set('open');
    });
  }
  return state;
}

const handlerKey = (namespace: HostNamespace, event: string) => `${namespace} ${event}`;

export function hostRoom(hostPublicId: string): string {
  return `host:${hostPublicId}`;
}

export function hostNamespace(ctx: SimContext, namespace: HostNamespace): Namespace {
  return ctx.io.of(namespace);
}

/** Sends one event to every socket of that host on the namespace; returns how many were reached. */
export function emitToHost(
  ctx: SimContext,
  hostPublicId: string,
  namespace: HostNamespace,
  event: string,
  payload: unknown,
): number {
  const nsp = hostNamespace(ctx, namespace);
  const room = hostRoom(hostPublicId);
  const reached = nsp.adapter.rooms.get(room)?.size ?? 0;
  if (reached > 0) nsp.to(room).emit(event, payload);
  return reached;
}

/** Lets a simulator module react to what hosts emit; several handlers may share an event. */
export function onHostEvent(ctx: SimContext, namespace: HostNamespace, event: string, handler: HostEventHandler): void {
  onHostSocketEvent(ctx, namespace, event, (socket, payload, ack) =>
    handler((socket.data as SocketData).host.public_id, payload, ack),
  );
}

/**
 * Like onHostEvent, with the socket. Handlers run in the order the events arrived (socket.io defers
 * its own per-event listeners a tick, so a later event could otherwise overtake a "join_chat").
 */
export function onHostSocketEvent(
  ctx: SimContext,
  namespace: HostNamespace,
  event: string,
  handler: HostSocketEventHandler,
): void {
  const { handlers } = stateOf(ctx);
  const key = handlerKey(namespace, event);
  handlers.set(key, [...(handlers.get(key) ?? []), handler]);
}

/** What hosts emitted since the last reset, oldest first. */
export function hostEmits(ctx: SimContext): readonly HostEmit[] {
  return stateOf(ctx).emits;
}

export function hostRegistrations(ctx: SimContext): HostRegistration[] {
  return stateOf(ctx).registrations;
}

/** Whether new connections are accepted, refused or held. */
export function handshakeGate(ctx: SimContext): HandshakeGate {
  return stateOf(ctx).gate;
}

const loggedCount = (state: RealtimeState, event: string) => state.emits.filter((emit) => emit.event === event).length;

/** Resolves once `count` emits of `event` are logged since the last reset, and the modules listening have run. */
export function untilHostEmitted(ctx: SimContext, event: string, count = 1): Promise<void> {
  const state = stateOf(ctx);
  if (loggedCount(state, event) >= count) return Promise.resolve();
  return new Promise((resolve) => state.waiters.push({ event, count, resolve }));
}

export function clearHostEmits(ctx: SimContext): void {
  stateOf(ctx).emits.length = 0;
}

/** The sockets of one host on one namespace, or of every host when no id is given. */
export function hostSocketsOf(ctx: SimContext, namespace: HostNamespace, hostPublicId?: string): Socket[] {
  const sockets = [...hostNamespace(ctx, namespace).sockets.values()];
  if (hostPublicId === undefined) return sockets;
  return sockets.filter((socket) => (socket.data as SocketData).host.public_id === hostPublicId);
}

/** Records an event from a host's socket and hands it to the modules listening for it. */
export function dispatchHostEvent(
  ctx: SimContext,
  namespace: HostNamespace,
  socket: Socket,
  event: string,
  args: unknown[],
): void {
  const state = stateOf(ctx);
  const last = args[args.length - 1];
  const ack = typeof last === 'function' ? (last as (value: unknown) => void) : undefined;
  const payload = ack && args.length === 1 ? undefined : args[0];
  const hostPublicId = (socket.data as SocketData).host.public_id;
  state.emits.push({ namespace, event, hostPublicId, payload, at: Date.now() });
  if (state.emits.length > MAX_LOGGED) state.emits.splice(0, state.emits.length - MAX_LOGGED);
  let answered = false;
  const ackOnce = ack
    ? (value: unknown) => {
        if (answered) return;
        answered = true;
        ack(value);
      }
    : undefined;
  for (const handler of state.handlers.get(handlerKey(namespace, event)) ?? []) {
    try {
      handler(socket, payload, ackOnce);
    } catch (error) {
      console.error(`[simulator] handler of ${namespace} "${event}" failed`, error);
    }
  }
  const due = state.waiters.filter((waiter) => waiter.event === event && loggedCount(state, event) >= waiter.count);
  state.waiters = state.waiters.filter((waiter) => !due.includes(waiter));
  for (const waiter of due) waiter.resolve();
}
