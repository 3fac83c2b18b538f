import type { LeaderboardEntry } from './insightsWire';

export interface PodiumPlace {
  /** 1, 2 or 3: the place on the podium, whatever the entry's rank. */
  place: 1 | 2 | 3;
  entry: LeaderboardEntry;
}

/**
 * The podium from the first three entries: each place takes the first of them with that rank,
 * or else the entry at that position (the last one there is when the list is shorter). Second
 * place needs two entries and third needs three. Returned in display order: second, first, third.
 */
export function podiumPlaces(entries: readonly LeaderboardEntry[]): PodiumPlace[] {
  const top = entries.slice(0, 3);
  if (top.length === 0) return [];
  const pick = (place: 1 | 2 | 3): PodiumPlace => ({
    place,
    entry: top.find((entry) => entry.rank === place) ?? top[Math.min(place, top.length) - 1],
  });
  const first = pick(1);
  if (top.length === 1) return [first];
  if (top.length === 2) return [pick(2), first];
  return [pick(2), first, pick(3)];
}
