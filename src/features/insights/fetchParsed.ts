import type { ApiResponse } from '@/core/ApiClient';
import { errorMessage } from '@/core/errorMessage';
import { exceptionText } from '@/shared/exceptionText';

export type Fetched<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Status 200 reads the body with `parse`; any other status fails with the body's error text;
 * a raised error (transport or parsing) fails with `thrownPrefix` and its text.
 */
export async function fetchParsed<T>(
  send: () => Promise<ApiResponse>,
  parse: (body: unknown) => T,
  thrownPrefix = '',
): Promise<Fetched<T>> {
  try {
    const response = await send();
    if (response.status !== 200) return { ok: false, message: errorMessage(response.body) };
    return { ok: true, value: parse(response.body) };
  } catch (error) {
    return { ok: false, message: thrownPrefix + exceptionText(error) };
  }
}
