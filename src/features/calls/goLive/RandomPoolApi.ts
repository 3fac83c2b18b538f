import type { ApiClient } from '@/core/ApiClient';

import { parseLeaveAnswer, parsePoolStatus, type RandomSessionSummary } from './randomPoolWire';

const BASE = '/api/random-call/expert';

/** The random-call pool's three requests, each with the host's bearer token. */
export class RandomPoolApi {
  constructor(private readonly api: ApiClient) {}

  /** Whether the server has the host in the pool. */
  async status(): Promise<boolean> {
    const response = await this.api.get(this.api.url(`${BASE}/status`), this.api.authHeaders());
    return parsePoolStatus(response.body);
  }

  /** The answer's status: only 200 means the host entered the pool. */
  async join(): Promise<number> {
    const response = await this.api.post(this.api.url(`${BASE}/join`), {}, this.api.authHeaders());
    return response.status;
  }

  /** The session's earnings, or null when the answer carries none; throws on a non-object answer. */
  async leave(): Promise<RandomSessionSummary | null> {
    const response = await this.api.post(this.api.url(`${BASE}/leave`), {}, this.api.authHeaders());
    return parseLeaveAnswer(response.body);
  }
}
