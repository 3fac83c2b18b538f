/*
 * Adds HTTP routes that steer the realtime side from outside: emit to hosts, cut them or hold them
 * back, change how sends are answered, read the event log and play the customer in a chat. The
 * routes hold no state; they work on the gate, log and ack mode that the sibling modules keep per
 * simulator, and on the chat tables. Input that fails a check gets a 4xx answer before anything
 * changes. A customer's message is stored first and then delivered by the same function as a
 * host's own.
 */
import type { FastifyReply } from 'fastify';

import { DEMO_HOST } from '../seed';
import type { SimContext } from '../SimContext';
import { chatRoom, deliverChatMessage, setSendAckMode } from './chatRelay';
import { getChat, insertChat, insertChatMessage, markChatRead } from './chatsTable';
import type { GateMode } from './HandshakeGate';
import {
  HOST_NAMESPACES,
  type HostNamespace,
  clearHostEmits,
  emitToHost,
  handshakeGate,
  hostEmits,
  hostNamespace,
  hostRegistrations,
  hostSocketsOf,
} from './hostSockets';
import { bodyOf, type Body } from '../wire';

/**
 * A missing namespace means "/", while an unknown one, or an explicit null, gives null and leads
 * to a 400.
 */
function namespaceOf(value: unknown): HostNamespace | null {
  if (value === undefined) return '/';
  return HOST_NAMESPACES.find((namespace) => namespace === value) ?? null;
}

/**
 * Falls back to the demo host when the id is missing, empty or not a string. Other ids are not
 * looked up; an unknown one simply reaches no sockets.
 */
function hostOf(body: Body): string {
  return typeof body.hostPublicId === 'string' && body.hostPublicId !== '' ? body.hostPublicId : DEMO_HOST.publicId;
}

/**
 * Returns the reply so that an async handler can return it in turn, as Fastify expects when a
 * handler sends the answer itself.
 */
function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ ok: false, message });
}

/** Test and console hooks for the realtime side; never used by the app. */
export function registerRealtimeControl(ctx: SimContext): void {
  const app = ctx.app;

  /** Any event with any payload (malformed ones included) to the host's sockets on one namespace. */
  app.post('/control/realtime/emit', async (request, reply) => {
    const body = bodyOf(request.body);
    const namespace = namespaceOf(body.namespace);
    if (!namespace) return badRequest(reply, 'namespace must be "/", "/chat" or "/club-chat"');
    if (typeof body.event !== 'string' || body.event === '') return badRequest(reply, 'event is required');
    // Reaching nobody is still `ok: true`; callers have to look at `reached`.
    return { ok: true, reached: emitToHost(ctx, hostOf(body), namespace, body.event, body.payload) };
  });

  /**
   * Drops the host's transports as a network loss would, so the clients reconnect on their own; with
   * "kick" the server ends the sessions instead, which clients do not retry. `namespace` limits it to one.
   */
  app.post('/control/realtime/cut', async (request, reply) => {
    const body = bodyOf(request.body);
    const host = hostOf(body);
    // Here a missing namespace means all of them, so it must be caught before namespaceOf, which
    // would turn it into "/".
    const only = body.namespace === undefined ? null : namespaceOf(body.namespace);
    if (body.namespace !== undefined && !only)
      return badRequest(reply, 'namespace must be "/", "/chat" or "/club-chat"');
    const kick = body.mode === 'kick';
    let cut = 0;
    for (const namespace of only ? [only] : HOST_NAMESPACES) {
      // hostSocketsOf returns a fresh array, so closing sockets inside the loop does not disturb
      // it.
      for (const socket of hostSocketsOf(ctx, namespace, host)) {
        if (kick) socket.disconnect(true);
        else socket.conn.close();
        cut += 1;
      }
    }
    return { ok: true, cut };
  });

  /** "refuse" turns new connections away, "stall" holds their namespace connect; for `ms`, or until "open". */
  app.post('/control/realtime/handshakes', async (request, reply) => {
    const body = bodyOf(request.body);
    const modes: GateMode[] = ['open', 'refuse', 'stall'];
    const mode = modes.find((candidate) => candidate === body.mode);
    if (!mode) return badRequest(reply, 'mode must be "open", "refuse" or "stall"');
    // Zero is refused because the gate starts a timer only above zero, so `ms: 0` would otherwise
    // hold until changed.
    if (body.ms !== undefined && (typeof body.ms !== 'number' || body.ms <= 0))
      return badRequest(reply, 'ms must be positive');
    handshakeGate(ctx).set(mode, body.ms as number | undefined);
    return { ok: true, mode };
  });

  /** "none" leaves "send_message" unanswered, "value" answers every one with `value`, "normal" undoes both. */
  app.post('/control/realtime/send-ack', async (request, reply) => {
    const body = bodyOf(request.body);
    if (body.mode === 'normal' || body.mode === 'none') setSendAckMode(ctx, { kind: body.mode });
    else if (body.mode === 'value') setSendAckMode(ctx, { kind: 'value', value: body.value });
    else return badRequest(reply, 'mode must be "normal", "none" or "value"');
    return { ok: true };
  });

  app.get('/control/realtime/emits', async (request) => {
    const query = bodyOf(request.query);
    // A filter left out matches everything and two given ones must both match: `event=end_call`
    // alone finds that event on every namespace.
    const emits = hostEmits(ctx).filter(
      (emit) =>
        (query.namespace === undefined || emit.namespace === query.namespace) &&
        (query.event === undefined || emit.event === query.event),
    );
    return { emits };
  });

  // Empties the event log only; registrations stay until a reset.
  app.delete('/control/realtime/emits', async () => {
    clearHostEmits(ctx);
    return { ok: true };
  });

  app.get('/control/realtime/status', async () => {
    const connections: Record<string, string[]> = {};
    for (const namespace of HOST_NAMESPACES) {
      // One entry per socket, so a host with two open sockets on a namespace is listed twice.
      connections[namespace] = hostSocketsOf(ctx, namespace).map(
        (socket) => (socket.data as { host: { public_id: string } }).host.public_id,
      );
    }
    return { connections, registrations: hostRegistrations(ctx), handshakes: handshakeGate(ctx).current };
  });

  /** Opens a conversation between a host and a customer. */
  app.post('/control/realtime/chats', async (request, reply) => {
    const body = bodyOf(request.body);
    // The customer is not looked up. A chat can be opened for an id without a row, but the host's
    // sends there end in INSUFFICIENT_BALANCE.
    if (typeof body.customer_id !== 'string') return badRequest(reply, 'customer_id is required');
    // The generated id is the current millisecond in base 36, so two calls within the same
    // millisecond get the same id and the second is answered with 409.
    const chatId =
      typeof body.chat_id === 'string' && body.chat_id !== '' ? body.chat_id : `CHAT-${Date.now().toString(36)}`;
    // `chat_id` is the primary key, so without this check a repeated id would make the insert
    // throw.
    if (getChat(ctx.db, chatId)) return reply.code(409).send({ ok: false, message: 'Chat exists' });
    return {
      ok: true,
      chat: insertChat(ctx.db, { chat_id: chatId, host_public_id: hostOf(body), customer_id: body.customer_id }),
    };
  });

  /** The customer writes in a conversation. */
  app.post('/control/realtime/chats/:chatId/messages', async (request, reply) => {
    const { chatId } = request.params as { chatId: string };
    const chat = getChat(ctx.db, chatId);
    if (!chat) return reply.code(404).send({ ok: false, message: 'Chat not found' });
    const body = bodyOf(request.body);
    // Anything other than "audio" is stored as text, including a missing type.
    const type = body.message_type === 'audio' ? 'audio' : 'text';
    // The host's rules do not apply here: there is no balance check, and missing text is stored as
    // null. A fractional duration is rounded, so 12.5 becomes 13, where a host's send would store
    // null.
    const row = insertChatMessage(ctx.db, {
      chat_id: chatId,
      sender_kind: 'customer',
      sender_id: chat.customer_id,
      message_text: typeof body.message_text === 'string' ? body.message_text : null,
      message_type: type,
      media_url: typeof body.media_url === 'string' ? body.media_url : null,
      duration: typeof body.duration === 'number' ? Math.round(body.duration) : null,
    });
    deliverChatMessage(ctx, row, chat.host_public_id);
    return { ok: true, message_id: String(row.id) };
  });

  app.post('/control/realtime/chats/:chatId/typing', async (request) => {
    const { chatId } = request.params as { chatId: string };
    // Only the boolean true counts; the string "true" is sent on as false.
    const typing = bodyOf(request.body).typing === true;
    // The chat is not looked up; an id whose room is empty reaches nobody and is still answered
    // with ok.
    hostNamespace(ctx, '/chat').to(chatRoom(chatId)).emit('typing', { chat_id: chatId, typing });
    return { ok: true };
  });

  /** The customer has read the host's messages up to that id. */
  app.post('/control/realtime/chats/:chatId/seen', async (request, reply) => {
    const { chatId } = request.params as { chatId: string };
    const last = bodyOf(request.body).last_message_id;
    // The id must be text: "5" is accepted, the number 5 gets a 400.
    if (typeof last !== 'string' || last === '') return badRequest(reply, 'last_message_id is required');
    if (Number.isInteger(Number(last))) markChatRead(ctx.db, chatId, Number(last));
    // Sent through the namespace, so every socket in the room gets it, with the id exactly as it
    // came in.
    hostNamespace(ctx, '/chat').to(chatRoom(chatId)).emit('messages_seen', { chat_id: chatId, last_message_id: last });
    return { ok: true };
  });
}
