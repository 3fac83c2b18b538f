import * as v from 'valibot';

import { isRecord } from '@/shared/wire';

export type VerificationStatus = 'approved' | 'rejected' | 'pending';

export interface RecentCaller {
  id: string;
  name: string;
  /** A path on the server, or none. */
  avatar: string | undefined;
  /** The date-time text as the server wrote it, or none. */
  lastCalledAt: string | undefined;
}

export interface PopularClub {
  id: string;
  title: string;
  entryFee: string;
  coverImage: string;
  isLive: boolean;
  memberCount: string;
}

/** Today's figures; every figure the server leaves out or sends in another type has its default. */
export interface Statistics {
  verificationStatus: VerificationStatus;
  totalEarning: string;
  todayEarning: string;
  balance: string;
  todayCalls: string;
  todayHours: string;
  recentCallers: readonly RecentCaller[];
  popularClubs: readonly PopularClub[];
}

/** A field read whatever it holds: absent, null or a wrong type all reach `read` and take its default. */
const lenient = <T>(read: (value: unknown) => T) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value: unknown) => read(value)),
    ),
    null,
  );

/** A number or text, shown as text; anything else is the default. */
const shownAsText = (fallback: string) =>
  lenient((value): string => {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return fallback;
  });

const textOrNone = lenient((value): string | undefined => (typeof value === 'string' ? value : undefined));

/** Anything that is not an object reads as an empty one. */
const objectOrEmpty = <S extends v.ObjectEntries>(entries: S) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (isRecord(value) ? value : {})),
      v.object(entries),
    ),
    null,
  );

/** Entries that are not objects are left out; a value that is not a list reads as empty. */
const listOf = <S extends v.ObjectEntries>(entries: S) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (Array.isArray(value) ? value.filter(isRecord) : [])),
      v.array(v.object(entries)),
    ),
    null,
  );

const StatisticsSchema = v.object({
  verification_status: textOrNone,
  earnings: objectOrEmpty({
    total_earning: shownAsText('0'),
    today_earning: shownAsText('0'),
    balance: shownAsText('0'),
  }),
  stats: objectOrEmpty({ today_calls: shownAsText('0'), today_hours: shownAsText('0') }),
  recent_callers: listOf({
    id: shownAsText(''),
    name: shownAsText(''),
    avatar: textOrNone,
    last_called_at: textOrNone,
  }),
  popular_clubs: listOf({
    id: shownAsText(''),
    title: shownAsText(''),
    entry_fee: shownAsText('0'),
    cover_image: shownAsText(''),
    is_live: lenient((value) => value === true),
    member_count: shownAsText('0'),
  }),
});

function verificationOf(value: string | undefined): VerificationStatus {
  return value === 'approved' || value === 'rejected' ? value : 'pending';
}

/** The statistics body; only a body that is not a JSON object fails. */
export function parseStatistics(body: unknown): Statistics {
  if (!isRecord(body)) throw new Error('The statistics answer is not a JSON object');
  const wire = v.parse(StatisticsSchema, body);
  return {
    verificationStatus: verificationOf(wire.verification_status),
    totalEarning: wire.earnings.total_earning,
    todayEarning: wire.earnings.today_earning,
    balance: wire.earnings.balance,
    todayCalls: wire.stats.today_calls,
    todayHours: wire.stats.today_hours,
    recentCallers: wire.recent_callers.map((caller) => ({
      id: caller.id,
      name: caller.name,
      avatar: caller.avatar,
      lastCalledAt: caller.last_called_at,
    })),
    popularClubs: wire.popular_clubs.map((club) => ({
      id: club.id,
      title: club.title,
      entryFee: club.entry_fee,
      coverImage: club.cover_image,
      isLive: club.is_live,
      memberCount: club.member_count,
    })),
  };
}

export type ServiceType = 'audio' | 'video' | 'chat';

export interface Availability {
  audio: boolean;
  video: boolean;
  chat: boolean;
}

/** Absent or null reads as false; any other type fails the load. */
const flag = v.optional(
  v.pipe(
    v.nullable(v.boolean()),
    v.transform((value) => value === true),
  ),
  null,
);

const AvailabilitySchema = v.object({
  success: v.optional(v.unknown()),
  is_audio_available: flag,
  is_video_available: flag,
  is_chat_available: flag,
});

export function parseAvailability(body: Record<string, unknown>): Availability {
  const result = v.safeParse(AvailabilitySchema, body);
  if (!result.success) {
    const issue = result.issues[0];
    const where = issue.path?.map((item) => String(item.key)).join('.') ?? 'body';
    throw new Error(`"${where}" is not a boolean`);
  }
  const wire = result.output;
  return { audio: wire.is_audio_available, video: wire.is_video_available, chat: wire.is_chat_available };
}
