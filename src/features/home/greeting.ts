/** By the device clock: 0-11 morning, 12-16 afternoon, 17-23 evening. */
export function greeting(date: Date): string {
  const hour = date.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
