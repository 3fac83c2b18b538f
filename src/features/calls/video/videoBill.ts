/** The video summary's figures; coins and amount are shown as the server sent them. */
export interface VideoBill {
  durationSeconds: number;
  tokensUsed: string;
  amountRupees: string;
}

const shownAsReceived = (value: unknown): string =>
  value === undefined || value === null
    ? '0'
    : typeof value === 'string' || typeof value === 'number'
      ? String(value)
      : '0';

/** Reads a successful end answer. */
export function videoBill(body: Record<string, unknown>): VideoBill {
  const duration = body.durationSeconds;
  return {
    durationSeconds: typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : 0,
    tokensUsed: shownAsReceived(body.tokensUsed),
    amountRupees: shownAsReceived(body.amountRupees),
  };
}
