import type { SimContext } from '../SimContext';

/**
 * What the host's camera sees while it previews outside a channel: an engine with face detection
 * on connects to "/rtc-preview", and the console reports how many faces are in view.
 */
export function registerRtcPreview(ctx: SimContext): void {
  const nsp = ctx.io.of('/rtc-preview');
  ctx.onReset(() => {
    for (const socket of nsp.sockets.values()) socket.disconnect(true);
  });

  ctx.app.post('/control/rtc-preview/faces', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const count = body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return reply.code(400).send({ ok: false, message: 'count must be a whole number' });
    }
    nsp.emit('faces', { count });
    return { ok: true, reached: nsp.sockets.size };
  });

  ctx.app.get('/control/rtc-preview', async () => ({ ok: true, previews: nsp.sockets.size }));
}
