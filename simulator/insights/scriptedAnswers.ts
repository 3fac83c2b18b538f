import type { FastifyReply } from 'fastify';

import type { SimContext } from '../SimContext';

interface ScriptedAnswer {
  status: number;
  body: unknown;
}

/** Sends the scripted answer for the path, if one waits; true when it did. */
export type Scripted = (path: string, reply: FastifyReply) => boolean;

/**
 * One-use answers for the insight endpoints, so tests can play a refusing or malformed server:
 * POST /control/insights/script {"path", "status", "body"}.
 */
export function scriptedAnswers(ctx: SimContext, paths: readonly string[]): Scripted {
  const waiting = new Map<string, ScriptedAnswer>();
  ctx.onReset(() => waiting.clear());

  ctx.app.post('/control/insights/script', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.path !== 'string' || !paths.includes(body.path) || typeof body.status !== 'number') {
      return reply.code(400).send({ ok: false, message: `path (one of ${paths.join(', ')}) and status are required` });
    }
    waiting.set(body.path, { status: body.status, body: body.body ?? null });
    return { ok: true };
  });

  return (path, reply) => {
    const answer = waiting.get(path);
    if (!answer) return false;
    waiting.delete(path);
    void reply.code(answer.status).send(answer.body);
    return true;
  };
}
