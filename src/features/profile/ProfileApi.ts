import type { ApiClient } from '@/core/ApiClient';
import { errorMessage } from '@/core/errorMessage';

import { parseProfileSummary, type ProfileSummary } from './profileWire';

export type SummaryAnswer = { ok: true; summary: ProfileSummary } | { ok: false; message: string };

/** The profile requests, all with the signed-in host's credentials. */
export class ProfileApi {
  constructor(private readonly api: ApiClient) {}

  async summary(): Promise<SummaryAnswer> {
    const response = await this.api.get(this.api.url('/api/experts/profile/summary'), this.api.authHeaders());
    if (response.status !== 200) return { ok: false, message: errorMessage(response.body) };
    return { ok: true, summary: parseProfileSummary(response.body) };
  }
}
