import type { FastifyReply } from 'fastify';

import type { SimContext } from './SimContext';

/** Sends the answer waiting for that endpoint, if any, and forgets it; true when it did. */
export type AnswerIfScripted<K extends string> = (endpoint: K, reply: FastifyReply) => boolean;

/**
 * One-use answers for some endpoints, so tests can play a refusing or malformed server:
 * POST `controlPath` {"endpoint", "status", "body"} sets the next answer of that endpoint.
 */
export function oneUseAnswers<K extends string>(
  ctx: SimContext,
  controlPath: string,
  endpoints: readonly K[],
): AnswerIfScripted<K> {
  const waiting = new Map<K, { status: number; body: unknown }>();
  ctx.onReset(() => waiting.clear());
  ctx.app.post(controlPath, async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const endpoint = endpoints.find((name) => name === body.endpoint);
    if (!endpoint || typeof body.status !== 'number') {
      return reply.code(400).send({ ok: false, message: `endpoint (${endpoints.join(', ')}) and status are required` });
    }
    waiting.set(endpoint, { status: body.status, body: body.body ?? null });
    return { ok: true };
  });
  return (endpoint, reply) => {
    const answer = waiting.get(endpoint);
    if (!answer) return false;
    waiting.delete(endpoint);
    void reply.code(answer.status).send(answer.body);
    return true;
  };
}
