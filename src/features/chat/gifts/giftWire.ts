import * as v from 'valibot';

import { isRecord } from '@/shared/wire';

/** An integer, or text holding one; anything else reads as the fallback. */
function integerOrText(fallback: number) {
  return v.optional(integerOrTextPresent(fallback), fallback);
}

function integerOrTextPresent(fallback: number) {
  return v.pipe(
    v.unknown(),
    v.transform((value): number => {
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
      return fallback;
    }),
  );
}

function textOr(fallback: string) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): string => (typeof value === 'string' ? value : fallback)),
    ),
    fallback,
  );
}

/** A nested object; anything else reads as an empty one. */
function recordOr<S extends v.ObjectEntries>(entries: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (isRecord(value) ? value : {})),
      v.object(entries),
    ),
    {},
  );
}

const GiftWireSchema = v.object({
  id: integerOrText(0),
  public_id: v.optional(v.unknown()),
  publicId: v.optional(v.unknown()),
  name: textOr(''),
  emoji: textOr(''),
  image_url: v.optional(v.unknown()),
  imageUrl: v.optional(v.unknown()),
  coins: integerOrText(0),
});

export interface Gift {
  id: number;
  publicId: string;
  name: string;
  emoji: string;
  /** An absolute address, a path on the server, or "" for none. */
  imageUrl: string;
  coins: number;
}

/** The first of the two spellings that holds text. */
const firstText = (...values: unknown[]): string => {
  const found = values.find((value) => typeof value === 'string');
  return typeof found === 'string' ? found : '';
};

export function parseGift(value: Record<string, unknown>): Gift {
  const wire = v.parse(GiftWireSchema, value);
  return {
    id: wire.id,
    publicId: firstText(wire.public_id, wire.publicId),
    name: wire.name,
    emoji: wire.emoji,
    imageUrl: firstText(wire.image_url, wire.imageUrl),
    coins: wire.coins,
  };
}

/** The catalogue answer: its "gifts" list, empty when that is not a list; entries that are not objects are dropped. */
export function parseGiftCatalog(body: unknown): Gift[] {
  if (!isRecord(body) || !Array.isArray(body.gifts)) return [];
  return body.gifts.filter(isRecord).map(parseGift);
}

/** Where a gift picture is loaded from: an "http" address as it is, any other path after ApiBaseUrl. */
export function giftImageAddress(apiBaseUrl: string, imageUrl: string): string {
  return imageUrl.startsWith('http') ? imageUrl : apiBaseUrl + imageUrl;
}

export interface GiftReceived {
  senderName: string;
  giftName: string;
  emoji: string;
  coins: number;
}

const GiftReceivedSchema = v.object({
  gift: recordOr({ name: textOr(''), emoji: textOr('🎁'), coins: integerOrText(0) }),
  sender: recordOr({ name: textOr('User') }),
});

/** The fields of "gift:received" the banner shows; missing ones take their defaults. */
export function parseGiftReceived(payload: Record<string, unknown>): GiftReceived {
  const wire = v.parse(GiftReceivedSchema, payload);
  return { senderName: wire.sender.name, giftName: wire.gift.name, emoji: wire.gift.emoji, coins: wire.gift.coins };
}
