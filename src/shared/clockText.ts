const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as two-digit minutes, a colon and two-digit seconds: 65 reads "01:05". */
export function clockText(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
