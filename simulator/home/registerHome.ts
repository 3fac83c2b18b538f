/*
 * Lets a signed-in host read today's figures and switch audio, video and chat on or off, and gives
 * tests control routes for the same state. Host routes first identify the caller, then read or
 * write through the table helpers; the control routes take the host's public id from the request
 * instead. Nothing is cached here, so a switch takes effect on the next read.
 */
import type { FastifyReply } from 'fastify';

import { appConfigValue } from '../envFile';
import { oneUseAnswers } from '../oneUseAnswers';
import { requireHost, type SimContext } from '../SimContext';
import {
  availabilityOf,
  ensureHomeTables,
  setAvailability,
  setVerification,
  verificationOf,
  type Service,
} from './homeTables';
import { todayStatistics } from './todayStatistics';

type Body = Record<string, unknown>;

/**
 * Arrays, null and plain values become an empty object, so a malformed body ends in a normal
 * refusal and not an exception.
 */
const bodyOf = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

const SERVICES: readonly Service[] = ['audio', 'video', 'chat'];

/** Availability switches, today's statistics and the verification state of each host. */
export function registerHome(ctx: SimContext): void {
  ensureHomeTables(ctx.db);
  const answerScripted = oneUseAnswers(ctx, '/control/home/script', ['statistics'] as const);

  ctx.app.get(appConfigValue('GET_STATISTICS'), async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    // The host is checked first, so a request without a valid token does not use up a scripted
    // answer. In both cases the reply has already been sent and is merely returned.
    if (!host || answerScripted('statistics', reply)) return reply;
    return {
      success: true,
      verification_status: verificationOf(ctx.db, host.public_id),
      ...todayStatistics(ctx.db, host.public_id, Date.now()),
    };
  });

  ctx.app.get('/api/experts/status/get-availability', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const on = availabilityOf(ctx.db, host.public_id);
    return { success: true, is_audio_available: on.audio, is_video_available: on.video, is_chat_available: on.chat };
  });

  ctx.app.patch('/api/experts/status/toggle', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const body = bodyOf(request.body);
    // Looking the value up in the fixed list turns unknown input into a Service, which matters
    // because setAvailability puts that name into its SQL as a column.
    const type = SERVICES.find((service) => service === body.type);
    if (!type) return refuse(reply, 'type must be "audio", "video" or "chat"');
    // Strictly a boolean: "false" or 0 is refused, not converted.
    if (typeof body.value !== 'boolean') return refuse(reply, 'value must be true or false');
    setAvailability(ctx.db, host.public_id, type, body.value);
    return { success: true, message: 'Availability updated', type, value: body.value };
  });

  /** What the customer console offers: a host takes calls of a kind only while it is switched on. */
  ctx.app.get('/control/home/availability/:hostPublicId', async (request) => {
    const { hostPublicId } = request.params as { hostPublicId: string };
    // A host id nobody knows gets three times false, not a 404.
    return availabilityOf(ctx.db, hostPublicId);
  });

  ctx.app.post('/control/home/verification', async (request, reply) => {
    const body = bodyOf(request.body);
    // The same lookup narrows the status to one the table's CHECK accepts, so a wrong one gives a
    // 400 and not a database error.
    const status = (['approved', 'rejected', 'pending'] as const).find((value) => value === body.status);
    if (!status || typeof body.hostPublicId !== 'string') {
      return reply
        .code(400)
        .send({ ok: false, message: 'hostPublicId and status (approved, rejected, pending) are required' });
    }
    setVerification(ctx.db, body.hostPublicId, status);
    return { ok: true };
  });
}

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ success: false, message });
}
