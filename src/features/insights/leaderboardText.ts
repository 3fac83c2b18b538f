import type { LeaderboardEntry } from './insightsWire';

/** A number as the server's decimal: whole ratings keep one decimal place ("4.0"). */
export const ratingText = (rating: number): string => (Number.isInteger(rating) ? rating.toFixed(1) : String(rating));

export const pointsText = (points: number): string => `${points} Pts`;

/** The entry's rank as text; an entry without one reads "null". */
export const rankText = (entry: LeaderboardEntry): string => String(entry.rank ?? null);
