/*
 * Builds the URL, body and time limit of each call request and hands it to the shared ApiClient.
 * The kind picks the base path, and the auth headers are fetched anew for every request, so a
 * changed token takes effect at once.
 */
import type { ApiClient, ApiResponse } from '@/core/ApiClient';

export type CallKind = 'voice' | 'video';

export const ACCEPT_TIMEOUT_MS = 15_000;
/**
 * Not applied by end itself, which takes its limit as an argument.
 */
export const END_TIMEOUT_MS = 10_000;

const BASE: Record<CallKind, string> = { voice: '/api/calls/', video: '/api/video-calls/' };

/** The call endpoints: accept, reject and end, for voice and video calls. */
export class CallsApi {
  constructor(private readonly api: ApiClient) {}

  accept(kind: CallKind, callId: string): Promise<ApiResponse> {
    return this.api.post(this.path(kind, callId, 'accept'), {}, this.api.authHeaders(), {
      timeoutMs: ACCEPT_TIMEOUT_MS,
    });
  }

  reject(kind: CallKind, callId: string): Promise<ApiResponse> {
    return this.api.post(
      this.path(kind, callId, 'reject'),
      { sessionId: callId, action: 'Reject' },
      this.api.authHeaders(),
    );
  }

  /** Without a limit of its own the request layer's answer limit applies. */
  end(kind: CallKind, callId: string, timeoutMs?: number): Promise<ApiResponse> {
    return this.api.post(
      this.path(kind, callId, 'end'),
      {},
      this.api.authHeaders(),
      timeoutMs === undefined ? undefined : { timeoutMs },
    );
  }

  /**
   * The id is encoded so that it stays one path segment: a voice accept for "a/b" goes to
   * /api/calls/a%2Fb/accept.
   */
  private path(kind: CallKind, callId: string, action: 'accept' | 'reject' | 'end'): string {
    return this.api.url(`${BASE[kind]}${encodeURIComponent(callId)}/${action}`);
  }
}
