/*
 * Checks the payout field's two rules: which amounts may be requested, and which edits the field
 * takes.
 */
import { acceptDigits, isValidAmount } from './payoutAmount';

describe('isValidAmount with minimum 500 and balance 1200', () => {
  // "0500" reads as 500 and passes; "5OO" holds letters, reads as 0 and fails.
  it.each([
    ['499', false],
    ['500', true],
    ['1200', true],
    ['1201', false],
    ['', false],
    ['0', false],
    ['0500', true],
    ['5OO', false],
    ['+600', false],
    ['-600', false],
    ['600.00', false],
    ['6,00', false],
    [' 600', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidAmount(text, 500, 1200)).toBe(valid);
  });

  it('takes nothing before the first dashboard (minimum 500, balance 0)', () => {
    expect(isValidAmount('500', 500, 0)).toBe(false);
  });
});

describe('acceptDigits', () => {
  // A refused change is dropped whole: pasting "1,000.50" leaves the field empty instead of
  // keeping its digits.
  it.each([
    ['', '5', '5'],
    ['5', '50', '50'],
    ['50', '5', '5'],
    ['50', '', ''],
    ['50', '50a', '50'],
    ['50', '-50', '50'],
    ['50', '50.5', '50'],
    ['', '1,000.50', ''],
  ])('from %j, a change to %j leaves %j', (previous, next, kept) => {
    expect(acceptDigits(previous, next)).toBe(kept);
  });
});
