/*
 * Sends the dashboard's three authorised requests and turns each response into an Answer: a parsed
 * value, or the error text found in the body. The caller therefore has two kinds of failure to
 * handle, a refusal returned as a value and a transport error thrown as an exception.
 */
import type { ApiClient } from '@/core/ApiClient';
import type { EnvConfig } from '@/core/EnvConfig';
import { errorMessage } from '@/core/errorMessage';
import type { Answer } from '@/shared/Answer';
import { isRecord } from '@/shared/wire';

import { parseAvailability, parseStatistics, type Availability, type ServiceType, type Statistics } from './homeWire';

/**
 * Answer<never> carries no value, so the same refusal fits each of the three return types.
 */
const refused = (body: unknown): Answer<never> => ({ ok: false, message: errorMessage(body) });
/**
 * Compared strictly, so "true" as text or the number 1 does not count as success. As a type guard
 * it also lets the body be passed on as a record.
 */
const succeeded = (body: unknown): body is Record<string, unknown> => isRecord(body) && body.success === true;

/** The dashboard's requests. Transport failures and unreadable bodies are raised to the caller. */
export class HomeApi {
  constructor(
    private readonly api: ApiClient,
    private readonly env: EnvConfig,
  ) {}

  /** Status 200 alone is success. */
  async statistics(): Promise<Answer<Statistics>> {
    // This path is read from the configuration, while the two availability paths are fixed in the
    // code.
    const response = await this.api.get(this.api.url(this.env.get('GET_STATISTICS')), this.api.authHeaders());
    return response.status === 200 ? { ok: true, value: parseStatistics(response.body) } : refused(response.body);
  }

  /** Status 200 with "success" true. */
  async availability(): Promise<Answer<Availability>> {
    const response = await this.api.get(this.api.url('/api/experts/status/get-availability'), this.api.authHeaders());
    // A response with status 200 can still be a refusal, namely when "success" is missing or not
    // true.
    if (response.status !== 200 || !succeeded(response.body)) return refused(response.body);
    return { ok: true, value: parseAvailability(response.body) };
  }

  /** Status 200 with "success" true; the answer's other fields are not used. */
  async toggle(type: ServiceType, value: boolean): Promise<Answer<null>> {
    const response = await this.api.patch(
      this.api.url('/api/experts/status/toggle'),
      { type, value },
      this.api.authHeaders(),
    );
    // Null because there is nothing to hand back; the caller already knows the value it asked for.
    return response.status === 200 && succeeded(response.body) ? { ok: true, value: null } : refused(response.body);
  }
}
