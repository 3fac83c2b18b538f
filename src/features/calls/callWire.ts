import * as v from 'valibot';

import { isRecord } from '@/shared/wire';

import type { CallScreenArgs } from './CallScreenArgs';

/** An "incoming_call" as the app reads it. */
export interface IncomingCall {
  callId: string;
  callerName: string;
  /** As received: "video" (any case) rings as a video call. */
  type: string;
  channelName: string;
  uid: number;
  /** Path on the server; null when the caller has no picture. */
  callerImage: string | null;
}

const textOr = <T extends string | null>(fallback: T) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): string | T => (typeof value === 'string' ? value : fallback)),
    ),
    fallback,
  );

const IncomingCallSchema = v.object({
  callId: v.pipe(v.string(), v.minLength(1)),
  caller: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (isRecord(value) && typeof value.name === 'string' ? value.name : 'User')),
    ),
    'User',
  ),
  type: v.string(),
  channelName: textOr(''),
  myUid: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (typeof value === 'number' && Number.isInteger(value) ? value : 2)),
    ),
    2,
  ),
  callerImage: textOr(null),
});

/** The call, or null when its id is missing or empty or its type is not text. */
export function parseIncomingCall(payload: Record<string, unknown>): IncomingCall | null {
  const result = v.safeParse(IncomingCallSchema, payload);
  if (!result.success) return null;
  const wire = result.output;
  return {
    callId: wire.callId,
    callerName: wire.caller,
    type: wire.type,
    channelName: wire.channelName,
    uid: wire.myUid,
    callerImage: wire.callerImage,
  };
}

/** Label and endpoints follow "video" in any case; only an exact "video" opens the video screen. */
export const ringsAsVideo = (type: string): boolean => type.toLowerCase() === 'video';
export const opensVideoScreen = (type: string): boolean => type === 'video';

export function callScreenArgs(call: IncomingCall, rtcToken: string): CallScreenArgs {
  return {
    callId: call.callId,
    channelName: call.channelName,
    rtcToken,
    uid: call.uid,
    callerName: call.callerName,
    callerImage: call.callerImage ?? '',
  };
}

export interface CallEndFigures {
  durationSeconds: number;
  tokensUsed: number;
  amountRupees: number;
}

export class MalformedFigureError extends Error {
  constructor(key: string, value: unknown) {
    super(`"${key}" is not a number: ${JSON.stringify(value)}`);
    this.name = 'MalformedFigureError';
  }
}

/** A number, or text holding one, truncated; missing counts 0; anything else is malformed. */
function truncatedFigure(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) throw new MalformedFigureError(key, value);
  return Math.trunc(number);
}

/** The bill in "call_ended" and in an end answer, as whole numbers. Throws on a malformed figure. */
export function readCallEndFigures(body: Record<string, unknown>): CallEndFigures {
  return {
    durationSeconds: truncatedFigure(body, 'durationSeconds'),
    tokensUsed: truncatedFigure(body, 'tokensUsed'),
    amountRupees: truncatedFigure(body, 'amountRupees'),
  };
}

/** "message" when it is text. */
export const messageOf = (body: Record<string, unknown>): string | null =>
  typeof body.message === 'string' ? body.message : null;

/** The call an end event names, when it names one. */
export function endedCallId(body: Record<string, unknown>): string | null {
  for (const key of ['callId', 'sessionId'] as const) {
    const value = body[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}
