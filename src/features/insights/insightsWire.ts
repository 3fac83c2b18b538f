import * as v from 'valibot';

import { anyAsText } from '@/shared/wire';

/** A field of that type; absent or null takes the default, any other type fails the whole read. */
function withDefault<T extends v.GenericSchema>(schema: T, fallback: v.InferOutput<T>) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value): v.InferOutput<T> => value ?? fallback),
    ),
    fallback,
  );
}

/** A field of that type that may be absent (or null). */
function optional<T extends v.GenericSchema>(schema: T) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value): v.InferOutput<T> | undefined => value ?? undefined),
    ),
  );
}

const integer = v.pipe(v.number(), v.integer());
const anyText = v.optional(v.pipe(v.unknown(), v.transform(anyAsText)));

// Top earners

const BreakdownSchema = v.object({
  voice: withDefault(v.number(), 0),
  video: withDefault(v.number(), 0),
  chat: withDefault(v.number(), 0),
  gifts: withDefault(v.number(), 0),
});

const LeaderboardEntrySchema = v.object({
  rank: optional(integer),
  publicId: optional(v.string()),
  name: withDefault(v.string(), 'Expert'),
  avatar: withDefault(v.string(), ''),
  rating: withDefault(v.number(), 0),
  total_earned: withDefault(v.number(), 0),
  breakdown: withDefault(BreakdownSchema, { voice: 0, video: 0, chat: 0, gifts: 0 }),
});

const LeaderboardSchema = v.object({
  success: optional(v.boolean()),
  week_from: optional(v.string()),
  data: withDefault(v.array(LeaderboardEntrySchema), []),
});

export type LeaderboardEntry = v.InferOutput<typeof LeaderboardEntrySchema>;
export type Leaderboard = v.InferOutput<typeof LeaderboardSchema>;

export const parseLeaderboard = (body: unknown): Leaderboard => v.parse(LeaderboardSchema, body);

// Call history

const CallRecordSchema = v.object({
  call_id: withDefault(v.string(), ''),
  user_name: withDefault(v.string(), ''),
  user_avatar: optional(v.string()),
  call_type: withDefault(v.string(), ''),
  rate_per_min: withDefault(integer, 0),
  call_date: withDefault(v.string(), ''),
  duration_min: withDefault(integer, 0),
  coins_used: withDefault(integer, 0),
  amount: anyText,
  status: withDefault(v.string(), ''),
});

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

export const parseCallOverview = (body: unknown): CallOverview => v.parse(CallOverviewSchema, body);

// Received gifts

const ReceivedGiftSchema = v.object({
  public_id: optional(v.string()),
  coins: withDefault(integer, 0),
  expert_amount: anyText,
  context_type: optional(v.string()),
  context_id: optional(v.string()),
  created_at: optional(v.string()),
  gift_name: withDefault(v.string(), 'Gift'),
  emoji: v.pipe(
    withDefault(v.string(), ''),
    v.transform((emoji) => (emoji === '' ? '🎁' : emoji)),
  ),
  image_url: withDefault(v.string(), ''),
  sender_name: withDefault(v.string(), 'User'),
  sender_avatar: withDefault(v.string(), ''),
});

const GiftHistoryPageSchema = v.object({
  success: optional(v.boolean()),
  data: withDefault(v.array(ReceivedGiftSchema), []),
  page: optional(integer),
  limit: optional(integer),
});

export type ReceivedGift = v.InferOutput<typeof ReceivedGiftSchema>;
export type GiftHistoryPage = v.InferOutput<typeof GiftHistoryPageSchema>;

export const parseGiftHistoryPage = (body: unknown): GiftHistoryPage => v.parse(GiftHistoryPageSchema, body);

// Blocked customers

const BlockedUserSchema = v.object({
  public_id: withDefault(v.string(), ''),
  name: withDefault(v.string(), ''),
  username: withDefault(v.string(), ''),
  avatar_url: withDefault(v.string(), ''),
  blocked_at: optional(v.string()),
});

const BlockedUsersSchema = v.object({
  meta: optional(
    v.object({
      page: optional(integer),
      limit: optional(integer),
      total: optional(integer),
      totalPages: optional(integer),
    }),
  ),
  data: optional(v.array(BlockedUserSchema)),
});

export type BlockedUser = v.InferOutput<typeof BlockedUserSchema>;
export type BlockedUsers = v.InferOutput<typeof BlockedUsersSchema>;

export const parseBlockedUsers = (body: unknown): BlockedUsers => v.parse(BlockedUsersSchema, body);

/** Where a picture from the server is loaded from: an "http" address as it is, a path after ApiBaseUrl; "" is none. */
export function pictureAddress(apiBaseUrl: string, path: string): string | null {
  if (path === '') return null;
  return path.startsWith('http') ? path : apiBaseUrl + path;
}
