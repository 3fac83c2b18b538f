/*
 * Checks the beauty levels and filters from choice to storage and display. The preset tests apply
 * a filter to fixed current levels; the storage tests go through a SessionStore opened on an
 * in-memory storage, so they cover the JSON form of the values as well as the fallbacks. The last
 * group checks how a level between 0 and 1 becomes the number on the screen.
 */
import { SessionStore } from '@/core/SessionStore';
import { MemoryKeyValueStorage } from '@/testing/fakePlatform';

import {
  BEAUTY_FILTERS,
  FILTER_PRESETS,
  filterNamed,
  levelText,
  saveBeauty,
  storedBeauty,
  withPreset,
  type BeautyFilter,
} from './beautyValues';

/**
 * The four levels differ from one another, so a kept level that lands in the wrong field shows up
 * in the comparison.
 */
const CURRENT = { smooth: 0.9, whiten: 0.8, red: 0.7, sharp: 0.6 };

async function sessionWith(values: Record<string, unknown>): Promise<SessionStore> {
  const storage = new MemoryKeyValueStorage();
  // Values go in as JSON text, the form the save test finds in storage: 0.8 becomes '0.8' and none
  // becomes '"none"', with its quotes.
  for (const [key, value] of Object.entries(values)) await storage.write(key, JSON.stringify(value));
  return SessionStore.open(storage);
}

describe('filter presets', () => {
  it('lists the 23 filters in their order, none first', () => {
    expect(BEAUTY_FILTERS).toHaveLength(23);
    expect(BEAUTY_FILTERS.slice(0, 4)).toEqual(['none', 'cinema', 'warm', 'cool']);
    expect(BEAUTY_FILTERS[22]).toBe('angel');
    // Object keys keep their insertion order, so this also ties the order of the preset table to
    // that of the list.
    expect(Object.keys(FILTER_PRESETS)).toEqual(BEAUTY_FILTERS.slice(1));
  });

  it.each<[BeautyFilter, [number, number, number, number]]>([
    ['cinema', [0.55, 0.25, 0.1, 0.4]],
    ['bright', [0.6, 0.35, 0.7, 0.6]],
    ['vintage', [0.9, 0.15, 0.25, 0.2]],
    ['pink', [0.6, 0.25, 0.35, 0.6]],
    ['korean', [0.7, 0.3, 0.2, 0.2]],
    ['sharp', [0.4, 0.15, 0.15, 0.5]],
    ['blush', [0.6, 0.2, 0.45, 0.2]],
    ['angel', [0.7, 0.3, 0.25, 0.1]],
    ['none', [0.9, 0.8, 0.7, 0.6]],
  ])(
    '%s sets its levels, and keeps the current one where its table has a dash',
    (filter, [smooth, whiten, red, sharp]) => {
      // For bright the table holds 0.6, 0.35, null, null, so red 0.7 and sharp 0.6 come from
      // CURRENT.
      expect(withPreset(CURRENT, filter)).toEqual({ smooth, whiten, red, sharp });
    },
  );
});

describe('stored beauty settings', () => {
  it('reads the screen defaults when nothing is stored', async () => {
    expect(storedBeauty(await sessionWith({}))).toEqual({
      values: { smooth: 0.6, whiten: 0.2, red: 0.15, sharp: 0.2 },
      filter: 'none',
    });
  });

  it.each([
    ['an unknown name', 'sepia', 'none'],
    ['a known name', 'korean', 'korean'],
    ['another case', 'Korean', 'none'],
  ])('reads %s as its filter', async (_case, stored, filter) => {
    expect(storedBeauty(await sessionWith({ beauty_filter: stored })).filter).toBe(filter);
    expect(filterNamed(stored)).toBe(filter);
  });

  it('reads a stored value of the wrong type as nothing stored', async () => {
    // Each key falls back on its own: the two mistyped values give 0.6 and none, while the valid
    // red of 0.4 beside them is kept.
    const session = await sessionWith({ beauty_smooth: 'high', beauty_filter: 3, beauty_red: 0.4 });
    expect(storedBeauty(session)).toEqual({
      values: { smooth: 0.6, whiten: 0.2, red: 0.4, sharp: 0.2 },
      filter: 'none',
    });
  });

  it('saves the four levels as numbers and the filter by its name', async () => {
    const storage = new MemoryKeyValueStorage();
    const session = await SessionStore.open(storage);
    await saveBeauty(session, { smooth: 0.8, whiten: 0.7, red: 0.2, sharp: 0.5 }, 'none');
    expect(Object.fromEntries(storage.data)).toEqual({
      beauty_smooth: '0.8',
      beauty_whiten: '0.7',
      beauty_red: '0.2',
      beauty_sharp: '0.5',
      beauty_filter: '"none"',
    });
  });
});

describe('levelText', () => {
  it.each([
    [0.55, '55'],
    [0.29, '29'],
    [0.999, '99'],
    [1, '100'],
    [0, '0'],
  ])('shows %s as %s', (value, text) => {
    // 0.29 * 100 is slightly below 29 in floating point, so truncating it directly would show 28;
    // rounding to six decimals first gives 29. A real fraction is still cut: 0.999 gives 99.9 and
    // shows 99.
    expect(levelText(value)).toBe(text);
  });
});
