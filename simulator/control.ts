import type { SimContext } from './SimContext';

/** Test and console hooks; never used by the app. */
export function registerControl(ctx: SimContext): void {
  ctx.app.post('/control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  ctx.app.get('/control/device-tokens', async () => ({
    deviceTokens: ctx.db
      .prepare('SELECT hosts.phone, device_token FROM device_tokens JOIN hosts ON hosts.id = device_tokens.host_id')
      .all(),
  }));
}
