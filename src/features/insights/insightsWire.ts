/*
 * Turns the unknown response bodies of the insight endpoints into typed models. Each schema
 * describes one response, the exported types are inferred from the schemas, and each parse
 * function passes its schema, the body and a short label to parseBody. Most gaps are filled with
 * defaults here, so that screens need few checks of their own. A field declared with optionalField
 * instead keeps its absence visible to the caller. pictureAddress then turns the picture paths in
 * these models into loadable addresses.
 */
import * as v from 'valibot';

import { anyAsText, optionalField, parseBody } from '@/shared/wire';

/** A field of that type; absent or null takes the default, any other type fails the whole read. */
function withDefault<T extends v.GenericSchema>(schema: T, fallback: v.InferOutput<T>) {
  // The outer default keeps the key required in the model.
  return v.optional(
    v.pipe(
      optionalField(schema),
      v.transform((value): v.InferOutput<T> => value ?? fallback),
    ),
    fallback,
  );
}

/**
 * Rejects fractions as well as other types: a coins_used of 2.5 fails the read of the whole call
 * history, not just that record.
 */
const integer = v.pipe(v.number(), v.integer());
/**
 * Accepts a value of whatever type and hands it to anyAsText, so an amount sent as a number or as
 * text doesn't fail the read. An absent key stays undefined.
 */
const anyText = v.optional(v.pipe(v.unknown(), v.transform(anyAsText)));

// Top earners

const BreakdownSchema = v.object({
  voice: withDefault(v.number(), 0),
  video: withDefault(v.number(), 0),
  chat: withDefault(v.number(), 0),
  gifts: withDefault(v.number(), 0),
});

/**
 * An entry of {} is valid: it becomes "Expert" with zero figures and a zero breakdown, while rank
 * and publicId stay unset. podiumPlaces relies on that missing rank to fall back to the entry's
 * position.
 */
const LeaderboardEntrySchema = v.object({
  rank: optionalField(integer),
  publicId: optionalField(v.string()),
  name: withDefault(v.string(), 'Expert'),
  avatar: withDefault(v.string(), ''),
  rating: withDefault(v.number(), 0),
  total_earned: withDefault(v.number(), 0),
  breakdown: withDefault(BreakdownSchema, { voice: 0, video: 0, chat: 0, gifts: 0 }),
});

/**
 * A body without data gives an empty list, so callers can map over it without a check.
 */
const LeaderboardSchema = v.object({
  success: optionalField(v.boolean()),
  week_from: optionalField(v.string()),
  data: withDefault(v.array(LeaderboardEntrySchema), []),
});

export type LeaderboardEntry = v.InferOutput<typeof LeaderboardEntrySchema>;
export type Leaderboard = v.InferOutput<typeof LeaderboardSchema>;

export const parseLeaderboard = (body: unknown): Leaderboard => parseBody(LeaderboardSchema, body, 'top earners');

// Call history

const CallRecordSchema = v.object({
  call_id: withDefault(v.string(), ''),
  user_name: withDefault(v.string(), ''),
  user_avatar: optionalField(v.string()),
  call_type: withDefault(v.string(), ''),
  rate_per_min: withDefault(integer, 0),
  call_date: withDefault(v.string(), ''),
  duration_min: withDefault(integer, 0),
  coins_used: withDefault(integer, 0),
  amount: anyText,
  status: withDefault(v.string(), ''),
});

/**
 * Here success defaults to false, so a body that leaves it out reads as unsuccessful; the
 * leaderboard and gift pages leave it unset instead. A missing hasMore also becomes false, which
 * reads as the last page.
 */
const CallOverviewSchema = v.object({
  success: withDefault(v.boolean(), false),
  summary: withDefault(v.object({ total_earned: withDefault(integer, 0), completed_calls: withDefault(integer, 0) }), {
    total_earned: 0,
    completed_calls: 0,
  }),
  calls: withDefault(v.array(CallRecordSchema), []),
  hasMore: withDefault(v.boolean(), false),
});

export type CallRecord = v.InferOutput<typeof CallRecordSchema>;
export type CallOverview = v.InferOutput<typeof CallOverviewSchema>;

export const parseCallOverview = (body: unknown): CallOverview => parseBody(CallOverviewSchema, body, 'call history');

// Received gifts

const ReceivedGiftSchema = v.object({
  public_id: optionalField(v.string()),
  coins: withDefault(integer, 0),
  expert_amount: anyText,
  context_type: optionalField(v.string()),
  context_id: optionalField(v.string()),
  created_at: optionalField(v.string()),
  gift_name: withDefault(v.string(), 'Gift'),
  emoji: v.pipe(
    withDefault(v.string(), ''),
    v.transform((emoji) => (emoji === '' ? '🎁' : emoji)),
  ),
  image_url: withDefault(v.string(), ''),
  sender_name: withDefault(v.string(), 'User'),
  sender_avatar: withDefault(v.string(), ''),
});

/**
 * An absent or empty emoji in a gift has already become 🎁 here, because the transform runs after
 * the default of "".
 */
const GiftHistoryPageSchema = v.object({
  success: optionalField(v.boolean()),
  data: withDefault(v.array(ReceivedGiftSchema), []),
  page: optionalField(integer),
  limit: optionalField(integer),
});

export type ReceivedGift = v.InferOutput<typeof ReceivedGiftSchema>;
export type GiftHistoryPage = v.InferOutput<typeof GiftHistoryPageSchema>;

export const parseGiftHistoryPage = (body: unknown): GiftHistoryPage =>
  parseBody(GiftHistoryPageSchema, body, 'gift history');

// Blocked customers

const BlockedUserSchema = v.object({
  public_id: withDefault(v.string(), ''),
  name: withDefault(v.string(), ''),
  username: withDefault(v.string(), ''),
  avatar_url: withDefault(v.string(), ''),
  blocked_at: optionalField(v.string()),
});

/**
 * Unlike the other lists, data has no default: a caller must handle its absence, which stays
 * distinct from an empty list.
 */
const BlockedUsersSchema = v.object({
  meta: optionalField(
    v.object({
      page: optionalField(integer),
      limit: optionalField(integer),
      total: optionalField(integer),
      totalPages: optionalField(integer),
    }),
  ),
  data: optionalField(v.array(BlockedUserSchema)),
});

export type BlockedUser = v.InferOutput<typeof BlockedUserSchema>;
export type BlockedUsers = v.InferOutput<typeof BlockedUsersSchema>;

export const parseBlockedUsers = (body: unknown): BlockedUsers => parseBody(BlockedUsersSchema, body, 'blocked users');

/** Where a picture from the server is loaded from: an "http" address as it is, a path after ApiBaseUrl; "" is none. */
export function pictureAddress(apiBaseUrl: string, path: string): string | null {
  // Must come before the join below, which would turn "" into the bare apiBaseUrl, an address
  // without a picture.
  if (path === '') return null;
  // No slash is added in the join: "/a.png" needs a base that doesn't end in one, and "a.png"
  // needs a base that does.
  return path.startsWith('http') ? path : apiBaseUrl + path;
}
