/*
 * Serves the gift catalogue, records the gift requests hosts send over their socket, and lets a
 * test play the customer who sends a gift. Requests and the scripted catalogue answer live in
 * memory and are cleared by reset hooks, while sent gifts go into the database. A sent gift is
 * checked against the catalogue and the customers table, stored, and then emitted to the host.
 */
import { emitToHost, onHostEvent } from '../realtime/hostSockets';
import { DEMO_HOST } from '../seed';
import type { SimContext } from '../SimContext';
import { bodyOf } from '../wire';
import { ensureGiftsReceivedTable, GIFT_CATALOG } from './giftsTable';

/** A "gift:request" a host sent. */
export interface GiftRequest {
  /**
   * Comes from the socket's host, whereas the context and gift values are kept just as the payload
   * gave them, unchecked.
   */
  hostPublicId: string;
  contextType: unknown;
  contextId: unknown;
  suggestedGiftId: unknown;
  at: number;
}

/**
 * The catalogue, as a server would send it: ids and coins partly as text, the picture key
 * spelled both ways, one absolute address.
 */
function catalogueAsServed(baseUrl: string) {
  return GIFT_CATALOG.map((gift, index) => {
    // The crown's "absolute:" marker is replaced with the server's address; other pictures keep
    // their relative path or stay empty.
    const image = gift.image_url.startsWith('absolute:')
      ? baseUrl + gift.image_url.slice('absolute:'.length)
      : gift.image_url;
    // Rose (index 0) goes out with id 1 and public_id, Heart (index 1) with id "2" and publicId.
    // Cake (index 4) keeps a numeric id but has its coins sent as "30".
    const odd = index % 2 === 1;
    return {
      id: odd ? String(gift.id) : gift.id,
      ...(odd ? { publicId: gift.public_id, imageUrl: image } : { public_id: gift.public_id, image_url: image }),
      name: gift.name,
      emoji: gift.emoji,
      coins: index === 4 ? String(gift.coins) : gift.coins,
    };
  });
}

export function registerGifts(ctx: SimContext): void {
  ensureGiftsReceivedTable(ctx.db);
  const requests: GiftRequest[] = [];
  ctx.onReset(() => {
    // Emptied in place, because the socket handler and the route below hold on to this same array.
    requests.length = 0;
  });

  let scripted: { status: number; body: unknown } | null = null;
  ctx.onReset(() => {
    scripted = null;
  });

  ctx.app.get('/api/gifts', async (_request, reply) => {
    if (scripted) {
      // Kept in a local before clearing, so this request gets the answer and the next one gets the
      // normal catalogue again.
      const answer = scripted;
      scripted = null;
      return reply.code(answer.status).send(answer.body);
    }
    return { success: true, gifts: catalogueAsServed(ctx.baseUrl()) };
  });

  /** The next catalogue answer (one use), e.g. a refusal or a malformed list. */
  ctx.app.post('/control/gifts/script', async (request, reply) => {
    const body = bodyOf(request.body);
    if (typeof body.status !== 'number') return reply.code(400).send({ ok: false, message: 'status is required' });
    scripted = { status: body.status, body: body.body ?? null };
    return { ok: true };
  });

  onHostEvent(ctx, '/', 'gift:request', (hostPublicId, payload) => {
    const body = bodyOf(payload);
    requests.push({
      hostPublicId,
      contextType: body.contextType,
      contextId: body.contextId,
      suggestedGiftId: body.suggestedGiftId,
      at: Date.now(),
    });
  });

  /** A customer sends the host a gift: "gift:received" goes out and the gift is recorded. */
  ctx.app.post('/control/gifts/send', async (request, reply) => {
    const body = bodyOf(request.body);
    // A number is used as it is, "3" becomes 3, and a missing or null id means gift 1. Text that
    // is no number becomes NaN, matches no gift and ends in the 404 below.
    const giftId = typeof body.giftId === 'number' ? body.giftId : Number(body.giftId ?? 1);
    const gift = GIFT_CATALOG.find((entry) => entry.id === giftId);
    if (!gift) return reply.code(404).send({ ok: false, message: `No gift ${String(body.giftId)}` });
    const customerId = typeof body.customerId === 'string' ? body.customerId : 'CUST-1';
    const customer = ctx.db.prepare('SELECT public_id, name FROM customers WHERE public_id = ?').get(customerId) as
      { public_id: string; name: string } | undefined;
    if (!customer) return reply.code(404).send({ ok: false, message: `No customer ${customerId}` });
    const hostPublicId = typeof body.hostPublicId === 'string' ? body.hostPublicId : DEMO_HOST.publicId;
    const contextType = typeof body.contextType === 'string' ? body.contextType : null;
    const contextId = typeof body.contextId === 'string' ? body.contextId : null;
    // The price is copied into the row, so a later change to the catalogue leaves recorded gifts
    // as they were. Storing comes before emitting, so the gift is on record whatever comes of the
    // delivery.
    ctx.db
      .prepare(
        `INSERT INTO gifts_received (host_public_id, customer_id, gift_id, coins, context_type, context_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(hostPublicId, customer.public_id, gift.id, gift.coins, contextType, contextId, Date.now());
    // Here the picture is a path on this server even for the crown, unlike in the catalogue.
    // Context keys are left out, not sent as null, when the caller gave none.
    const payload = {
      gift: {
        id: gift.id,
        name: gift.name,
        emoji: gift.emoji,
        coins: gift.coins,
        image_url: gift.image_url.replace(/^absolute:/, ''),
      },
      sender: { id: customer.public_id, name: customer.name },
      ...(contextType ? { contextType } : {}),
      ...(contextId ? { contextId } : {}),
    };
    return { ok: true, reached: emitToHost(ctx, hostPublicId, '/', 'gift:received', payload), payload };
  });

  ctx.app.get('/control/gifts/requests', async () => ({ requests }));
}
