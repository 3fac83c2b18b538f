import type { SimContext } from '../SimContext';
import { CONSOLE_PAGE } from './consolePage';

/** Serves the customer console at "/console". */
export function registerConsole(ctx: SimContext): void {
  ctx.app.get('/console', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CONSOLE_PAGE));
}
