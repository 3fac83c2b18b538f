const REGIONAL_INDICATOR_A = 0x1f1e6;
const LETTER_A = 0x41;

/** The flag emoji of a two-letter country code; "" for anything else. */
export function countryFlag(code: string): string {
  if (code.length !== 2) return '';
  const upper = code.toUpperCase();
  return String.fromCodePoint(...[...upper].map((letter) => letter.codePointAt(0)! - LETTER_A + REGIONAL_INDICATOR_A));
}
