/** Live screens: two-digit minutes ":" two-digit seconds ("02:05"); minutes may grow past 99. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Billing summaries: whole minutes "m " remaining seconds "s" ("2m 5s"). */
export function callDurationText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}
