import * as v from 'valibot';

import { isRecord } from '@/shared/wire';

/** A partner the server assigned to the host; "callType" is read but not used further. */
export interface RandomMatch {
  sessionId: string;
  channelName: string;
  /** The RTC token of the match's channel. */
  token: string;
  /** The host's RTC uid. */
  uid: number;
  callType: string;
}

/** What a live session earned, from the leave answer. */
export interface RandomSessionSummary {
  durationSeconds: number;
  billedMinutes: number;
  tokensUsed: number;
  amountRupees: number;
  expertAmount: number;
}

const integer = v.pipe(v.number(), v.integer());

const RandomMatchSchema = v.object({
  sessionId: v.string(),
  channelName: v.string(),
  token: v.string(),
  uid: integer,
  callType: v.string(),
  // Checked, never kept: a fractional rate makes the whole payload invalid.
  ratePerMinute: v.nullish(integer),
});

/** The "random:matched" payload, or null when a field is missing or of the wrong type. */
export function parseRandomMatch(payload: unknown): RandomMatch | null {
  const parsed = v.safeParse(RandomMatchSchema, payload);
  if (!parsed.success) return null;
  const { sessionId, channelName, token, uid, callType } = parsed.output;
  return { sessionId, channelName, token, uid, callType };
}

/** A number of the wire, or numeric text; anything else counts as missing. */
function numberOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

const present = (body: Record<string, unknown>, key: string) => body[key] !== undefined && body[key] !== null;

/**
 * The leave answer: a summary when it carries both "durationSeconds" and "expertAmount", else
 * null. Throws when the answer is not an object.
 */
export function parseLeaveAnswer(body: unknown): RandomSessionSummary | null {
  if (!isRecord(body)) throw new Error('The leave answer is not a JSON object');
  if (!present(body, 'durationSeconds') || !present(body, 'expertAmount')) return null;
  return {
    durationSeconds: Math.trunc(numberOf(body.durationSeconds)),
    billedMinutes: Math.trunc(numberOf(body.billedMinutes)),
    tokensUsed: Math.trunc(numberOf(body.tokensUsed)),
    amountRupees: numberOf(body.amountRupees),
    expertAmount: numberOf(body.expertAmount),
  };
}

/** Whether the status answer says the host is in the pool ("inPool" exactly true). */
export function parsePoolStatus(body: unknown): boolean {
  return isRecord(body) && body.inPool === true;
}
