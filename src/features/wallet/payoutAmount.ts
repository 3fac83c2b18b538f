/** Whether the typed amount lies within the limits, both inclusive; text that is not digits reads as 0. */
export function isValidAmount(text: string, minimum: number, balance: number): boolean {
  const amount = amountOf(text);
  return amount >= minimum && amount <= balance && amount > 0;
}

/** The typed amount as a whole number: 0 when empty or when it holds anything but digits. */
export function amountOf(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A typed change is taken only when it is digits (or empty); otherwise the field keeps its text. */
export function acceptDigits(previous: string, next: string): string {
  return /^\d*$/.test(next) ? next : previous;
}
