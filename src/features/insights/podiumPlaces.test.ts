/*
 * Checks which entries podiumPlaces puts on the podium, and in which display order, by reducing
 * each result to a "place:name" string.
 */
import type { LeaderboardEntry } from './insightsWire';
import { podiumPlaces } from './podiumPlaces';

/**
 * Leaving out rank gives an entry without one, which is what sends a place back to the entry's
 * position.
 */
const entry = (name: string, rank?: number): LeaderboardEntry => ({
  name,
  rank,
  avatar: '',
  rating: 0,
  total_earned: 0,
  breakdown: { voice: 0, video: 0, chat: 0, gifts: 0 },
});

/** The podium as "place:name" in display order. */
const podium = (...entries: LeaderboardEntry[]) =>
  podiumPlaces(entries).map(({ place, entry: picked }) => `${place}:${picked.name}`);

describe('podiumPlaces', () => {
  // In the last row A takes place 1 as the first with that rank, C takes 2 by rank, and C also
  // takes 3 by position.
  it.each([
    ['no entries', [], []],
    ['one entry, whatever its rank', [entry('A', 7)], ['1:A']],
    ['two entries', [entry('A', 1), entry('B', 2)], ['2:B', '1:A']],
    ['two entries without ranks 1 or 2', [entry('A', 5), entry('B', 6)], ['2:B', '1:A']],
    ['three in order', [entry('A', 1), entry('B', 2), entry('C', 3)], ['2:B', '1:A', '3:C']],
    ['three out of order', [entry('C', 3), entry('A', 1), entry('B', 2)], ['2:B', '1:A', '3:C']],
    ['three without ranks', [entry('A'), entry('B'), entry('C')], ['2:B', '1:A', '3:C']],
    ['two with rank 1', [entry('A', 1), entry('B', 1), entry('C', 2)], ['2:C', '1:A', '3:C']],
  ])('with %s', (_case, entries, expected) => {
    expect(podium(...entries)).toEqual(expected);
  });

  it('leaves a rank 1 in fourth position off the podium', () => {
    // Only B, C and D are considered. None has rank 1, so place 1 falls back to the first
    // position, B, which also holds place 2 by rank.
    expect(podium(entry('B', 2), entry('C', 3), entry('D', 4), entry('A', 1))).toEqual(['2:B', '1:B', '3:C']);
  });
});
