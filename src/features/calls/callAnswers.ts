import type { ApiClient } from '@/core/ApiClient';
import type { Logger } from '@/core/logger';

import { ringsAsVideo } from './callWire';

export interface CallAnswerDeps {
  api: ApiClient;
  apiBaseUrl: string;
  /** The session's api_token; "" when absent. */
  token: string;
  log: Logger;
}

export const ACCEPT_TIMEOUT_MS = 15_000;

export type AcceptOutcome = { kind: 'accepted'; rtcToken: string } | { kind: 'refused'; toast: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function callPath(apiBaseUrl: string, callId: string, type: string, action: 'accept' | 'reject'): string {
  const base = ringsAsVideo(type) ? '/api/video-calls/' : '/api/calls/';
  return `${apiBaseUrl}${base}${encodeURIComponent(callId)}/${action}`;
}

const headersFor = (token: string) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });

/** Asks the server for the call's media token; every other answer becomes the toast to show. */
export async function acceptCall(deps: CallAnswerDeps, callId: string, type: string): Promise<AcceptOutcome> {
  let status: number;
  let body: unknown;
  try {
    ({ status, body } = await deps.api.post(
      callPath(deps.apiBaseUrl, callId, type, 'accept'),
      {},
      headersFor(deps.token),
      {
        timeoutMs: ACCEPT_TIMEOUT_MS,
      },
    ));
  } catch (error) {
    deps.log.warn('Accept failed', error);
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
export async function rejectCall(deps: CallAnswerDeps, callId: string, type: string): Promise<void> {
  try {
    const response = await deps.api.post(
      callPath(deps.apiBaseUrl, callId, type, 'reject'),
      { sessionId: callId, action: 'Reject' },
      headersFor(deps.token),
    );
    deps.log.info(`Reject answered ${response.status}`);
  } catch (error) {
    deps.log.warn('Reject failed', error);
  }
}
