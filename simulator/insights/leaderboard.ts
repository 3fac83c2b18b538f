/*
 * Serves a fixed weekly ranking to a logged-in host. The totals are added up from the four income
 * sources at request time, while ranks are stored by hand and never recomputed. Only the week's
 * starting date depends on the clock.
 */
import { requireHost, type SimContext } from '../SimContext';
import type { Scripted } from './scriptedAnswers';

export const TOP_EARNERS_PATH = '/api/leaderboard/top-earners';

const AVATAR = '/static/placeholder-avatar.png';

/** This week's ranking: some hosts without a picture, one without a breakdown. */
export const TOP_EARNERS = [
  {
    rank: 1,
    publicId: 'HOST-TOP-1',
    name: 'Priya Sharma',
    avatar: AVATAR,
    rating: 4.9,
    voice: 5200,
    video: 4100,
    chat: 900,
    gifts: 1300,
  },
  {
    rank: 2,
    publicId: 'HOST-TOP-2',
    name: 'Kavya Iyer',
    avatar: '',
    rating: 4.8,
    voice: 4800,
    video: 3000,
    chat: 700,
    gifts: 900,
  },
  {
    rank: 3,
    publicId: 'HOST-TOP-3',
    name: 'Ananya Das',
    avatar: AVATAR,
    rating: 4.7,
    voice: 3900,
    video: 2600,
    chat: 1200,
    gifts: 600,
  },
  {
    rank: 4,
    publicId: 'HOST-DEMO-1',
    name: 'Asha Demo',
    avatar: AVATAR,
    rating: 4.5,
    voice: 3000,
    video: 2200,
    chat: 800,
    gifts: 400,
  },
  {
    rank: 5,
    publicId: 'HOST-TOP-5',
    name: 'Riya Menon',
    avatar: '',
    rating: 4,
    voice: 2600,
    video: 1500,
    chat: 500,
    gifts: 300,
  },
  {
    rank: 6,
    publicId: 'HOST-TOP-6',
    name: 'Sneha Patil',
    avatar: AVATAR,
    rating: 4.2,
    voice: 0,
    video: 0,
    chat: 0,
    gifts: 0,
  },
] as const;

/**
 * Counts in UTC throughout. `(day + 6) % 7` is the number of days since Monday: Monday gives 0,
 * Wednesday 2, Sunday 6. A result below 1 is fine, as setUTCDate rolls back into the previous
 * month.
 */
const mondayOf = (now: Date): string => {
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
};

export function registerLeaderboard(ctx: SimContext, scripted: Scripted): void {
  ctx.app.get(TOP_EARNERS_PATH, async (request, reply) => {
    if (!requireHost(ctx, request, reply) || scripted(TOP_EARNERS_PATH, request, reply)) return reply;
    return {
      success: true,
      week_from: mondayOf(new Date()),
      data: TOP_EARNERS.map(({ voice, video, chat, gifts, ...entry }) => {
        // Rank 1 adds up to 5200 + 4100 + 900 + 1300 = 11500. After changing an amount, check that
        // the ranks still follow the totals.
        const total = voice + video + chat + gifts;
        // A zero total, as at rank 6, leaves `breakdown` out altogether, so clients must cope
        // without the key.
        return {
          ...entry,
          total_earned: total,
          ...(total > 0 ? { breakdown: { voice, video, chat, gifts } } : {}),
        };
      }),
    };
  });
}
