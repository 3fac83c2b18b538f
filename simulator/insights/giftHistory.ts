/*
 * Serves the host's received gifts in numbered pages. SQL does the sorting and paging, then each
 * row is completed from two sources: the sender's name and picture come from the customers join,
 * the gift's name, emoji and image from the in-memory catalogue.
 */
import { GIFT_CATALOG } from '../gifts/giftsTable';
import { requireHost, type SimContext } from '../SimContext';
import type { Scripted } from './scriptedAnswers';

export const GIFT_HISTORY_PATH = '/api/gifts/history/received';

/**
 * The sender fields are null when the LEFT JOIN finds no customer; such a gift is still listed.
 */
interface ReceivedRow {
  id: number;
  gift_id: number;
  coins: number;
  context_type: string | null;
  context_id: string | null;
  created_at: number;
  sender_name: string | null;
  sender_avatar: string | null;
}

/** The gifts the host received, newest first, a page at a time. */
export function registerGiftHistory(ctx: SimContext, scripted: Scripted): void {
  ctx.app.get(GIFT_HISTORY_PATH, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host || scripted(GIFT_HISTORY_PATH, request, reply)) return reply;
    const query = request.query as Record<string, string | undefined>;
    const page = Number(query.page ?? 1);
    const limit = Number(query.limit ?? 20);
    // Number turns "abc" into NaN, which fails isInteger, so the SQL below receives only whole
    // numbers in range.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) {
      return reply.code(400).send({ success: false, message: 'page must be 1 or more and limit 1 to 100' });
    }
    // Page 3 with limit 50 skips 100 rows; a page past the end gives an empty list. The id breaks
    // ties between equal times, so rows keep their order from one page to the next.
    const rows = ctx.db
      .prepare(
        `SELECT gifts_received.*, customers.name AS sender_name, customers.avatar_url AS sender_avatar
         FROM gifts_received LEFT JOIN customers ON customers.public_id = gifts_received.customer_id
         WHERE gifts_received.host_public_id = ?
         ORDER BY gifts_received.created_at DESC, gifts_received.id DESC LIMIT ? OFFSET ?`,
      )
      .all(host.public_id, limit, (page - 1) * limit) as ReceivedRow[];
    return {
      success: true,
      page,
      limit,
      data: rows.map((row) => {
        // A gift_id absent from the catalogue leaves name and emoji null and the image empty.
        const gift = GIFT_CATALOG.find((entry) => entry.id === row.gift_id);
        const image = gift?.image_url ?? '';
        // expert_amount is 60% of the coins as text with two decimals: 100 coins give "60.00". An
        // image marked "absolute:" has the mark replaced by this server's base URL; others go out
        // unchanged.
        return {
          public_id: `GR-${row.id}`,
          coins: row.coins,
          expert_amount: (row.coins * 0.6).toFixed(2),
          context_type: row.context_type,
          context_id: row.context_id,
          created_at: new Date(row.created_at).toISOString(),
          gift_name: gift?.name ?? null,
          emoji: gift?.emoji ?? null,
          image_url: image.startsWith('absolute:') ? ctx.baseUrl() + image.slice('absolute:'.length) : image,
          sender_name: row.sender_name,
          sender_avatar: row.sender_avatar,
        };
      }),
    };
  });
}
