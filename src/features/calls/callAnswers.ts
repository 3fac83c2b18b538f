import type { Logger } from '@/platform/logger';
import { isRecord } from '@/shared/wire';

import type { CallKind, CallsApi } from './CallsApi';
import { ringsAsVideo } from './callWire';

export type AcceptOutcome = { kind: 'accepted'; rtcToken: string } | { kind: 'refused'; toast: string };

/** The endpoints a ringing call's type picks: "video" in any case is a video call. */
export const answerKind = (type: string): CallKind => (ringsAsVideo(type) ? 'video' : 'voice');

/** Asks the server for the call's media token; every other answer becomes the toast to show. */
export async function acceptCall(api: CallsApi, log: Logger, callId: string, type: string): Promise<AcceptOutcome> {
  let status: number;
  let body: unknown;
  try {
    ({ status, body } = await api.accept(answerKind(type), callId));
  } catch (error) {
    log.warn('Accept failed', error);
    return { kind: 'refused', toast: 'Something went wrong' };
  }
  const answer = isRecord(body) ? body : {};
  const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
  if (status === 200 || status === 201) {
    if (answer.success === true) {
      const token = answer.rtcToken;
      return { kind: 'accepted', rtcToken: token === undefined || token === null ? '' : String(token) };
    }
    return { kind: 'refused', toast: message ?? 'Failed to accept call' };
  }
  return { kind: 'refused', toast: `Server error ${message ?? status}` };
}

/** Declines the call; the answer and any failure are only logged. */
export async function rejectCall(api: CallsApi, log: Logger, callId: string, type: string): Promise<void> {
  try {
    const response = await api.reject(answerKind(type), callId);
    log.info(`Reject answered ${response.status}`);
  } catch (error) {
    log.warn('Reject failed', error);
  }
}
