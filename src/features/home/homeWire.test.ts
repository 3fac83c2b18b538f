/*
 * Pins down how server bodies become typed values. Statistics are read leniently: a missing or
 * mistyped field gets a default, and only a body that is not an object fails. Availability is
 * stricter, as a switch that is present with a non-boolean value throws.
 */
import { parseAvailability, parseStatistics } from './homeWire';

describe('parseStatistics', () => {
  it('reads numbers and numeric text as text', () => {
    // Mixes text and numbers on purpose: "12500" stays as it is, 340.5 becomes "340.5" and the
    // caller id 3 becomes "3".
    const statistics = parseStatistics({
      verification_status: 'approved',
      earnings: { total_earning: '12500', today_earning: 340.5, balance: 90 },
      stats: { today_calls: 7, today_hours: '2.5' },
      recent_callers: [{ id: 3, name: 'Ravi', avatar: 'uploads/r.png', last_called_at: '2026-05-01T14:05:00+05:30' }],
    });
    // Uses toMatchObject because the result also holds popularClubs, which this body does not set.
    expect(statistics).toMatchObject({
      verificationStatus: 'approved',
      totalEarning: '12500',
      todayEarning: '340.5',
      balance: '90',
      todayCalls: '7',
      todayHours: '2.5',
      recentCallers: [{ id: '3', name: 'Ravi', avatar: 'uploads/r.png', lastCalledAt: '2026-05-01T14:05:00+05:30' }],
    });
  });

  // The wrong types include values that JavaScript would turn into text without complaint: true
  // must give "0", not "true".
  it.each([
    ['an empty body', {}],
    ['no "earnings" nor "stats"', { success: true }],
    ['wrong types everywhere', { earnings: 'lots', stats: [], recent_callers: {}, verification_status: 3 }],
    [
      'wrong field types',
      { earnings: { today_earning: true, total_earning: null }, stats: { today_calls: {}, today_hours: [1] } },
    ],
  ])('falls back to the defaults for %s', (_case, body) => {
    expect(parseStatistics(body)).toEqual({
      verificationStatus: 'pending',
      totalEarning: '0',
      todayEarning: '0',
      balance: '0',
      todayCalls: '0',
      todayHours: '0',
      recentCallers: [],
      popularClubs: [],
    });
  });

  // Matching is exact and case-sensitive, so "APPROVED" does not count as approved.
  it.each([
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['in_review', 'pending'],
    ['APPROVED', 'pending'],
  ])('reads verification "%s" as %s', (status, read) => {
    expect(parseStatistics({ verification_status: status }).verificationStatus).toBe(read);
  });

  it('drops caller entries that are not objects and defaults their fields', () => {
    // Of three entries only the object survives, and its numeric name 5 is read as "5".
    const { recentCallers } = parseStatistics({ recent_callers: ['x', null, { name: 5 }] });
    expect(recentCallers).toEqual([{ id: '', name: '5', avatar: undefined, lastCalledAt: undefined }]);
  });

  // Null and arrays matter here because typeof calls both "object", so a check by typeof alone
  // would let them through.
  it.each([null, 'oops', [1, 2]])('fails for a body that is not an object: %j', (body) => {
    expect(() => parseStatistics(body)).toThrow('not a JSON object');
  });
});

describe('parseAvailability', () => {
  it('reads the three switches, absent or null as off', () => {
    expect(parseAvailability({ success: true, is_audio_available: true, is_chat_available: null })).toEqual({
      audio: true,
      video: false,
      chat: false,
    });
  });

  // Near misses such as "true" and 1 must fail too, rather than being taken as on.
  it.each([
    ['is_audio_available', 'true'],
    ['is_video_available', 1],
    ['is_chat_available', {}],
  ])('fails when "%s" is present but not a boolean (%j)', (field, value) => {
    // The message has to name the offending field; toThrow with a string looks for it anywhere in
    // the message.
    expect(() => parseAvailability({ success: true, [field]: value })).toThrow(`"${field}" is not a boolean`);
  });
});
