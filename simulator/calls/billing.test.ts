/*
 * Checks billCall against fixed calls, covering cut seconds, a null join and a short balance.
 */
import { billCall } from './billing';

describe('billCall', () => {
  // In the last case 600 seconds of voice cost 100 coins, but the balance caps them at 20, and 20
  // × 0.6 gives 12 rupees.
  it.each([
    [
      'a voice minute and a quarter',
      'voice',
      0,
      75_000,
      500,
      { durationSeconds: 75, tokensUsed: 12.5, amountRupees: 7.5 },
    ],
    [
      'a video call, seconds cut',
      'video',
      1_000,
      126_900,
      500,
      { durationSeconds: 125, tokensUsed: 31.25, amountRupees: 18.75 },
    ],
    ['a customer who never joined', 'voice', null, 90_000, 500, { durationSeconds: 0, tokensUsed: 0, amountRupees: 0 }],
    ['a balance that runs out', 'voice', 0, 600_000, 20, { durationSeconds: 600, tokensUsed: 20, amountRupees: 12 }],
  ] as const)('bills %s', (_case, kind, joinedAt, endedAt, balance, bill) => {
    expect(billCall(kind, joinedAt, endedAt, balance)).toEqual(bill);
  });
});
