import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SimContext } from '../SimContext';

interface ScriptedAnswer {
  status: number;
  body: unknown;
}

/** Notes the request, then sends the scripted answer for the path if one waits; true when it did. */
export type Scripted = (path: string, request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * One-use answers for the insight endpoints, so tests can play a refusing or malformed server:
 * POST /control/insights/script {"path", "status", "body"}. GET /control/insights/requests lists the
 * addresses the app asked for, with their queries.
 */
export function scriptedAnswers(ctx: SimContext, paths: readonly string[]): Scripted {
  const waiting = new Map<string, ScriptedAnswer>();
  const asked: string[] = [];
  ctx.onReset(() => {
    waiting.clear();
    asked.length = 0;
  });

  ctx.app.get('/control/insights/requests', async () => ({ requests: asked }));

  ctx.app.post('/control/insights/script', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.path !== 'string' || !paths.includes(body.path) || typeof body.status !== 'number') {
      return reply.code(400).send({ ok: false, message: `path (one of ${paths.join(', ')}) and status are required` });
    }
    waiting.set(body.path, { status: body.status, body: body.body ?? null });
    return { ok: true };
  });

  return (path, request, reply) => {
    asked.push(`${request.method} ${request.url}`);
    const answer = waiting.get(path);
    if (!answer) return false;
    waiting.delete(path);
    void reply.code(answer.status).send(answer.body);
    return true;
  };
}
