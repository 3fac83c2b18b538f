const FALLBACK = 'Something went wrong';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The text shown to the host for a request that did not succeed. */
export function errorMessage(body: unknown): string {
  if (body === undefined || body === null) return FALLBACK;
  if (!isRecord(body)) return FALLBACK;
  const errors = body.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const first: unknown = errors[0];
    const entry = isRecord(first) ? first : {};
    return `${asText(entry.path)}: ${asText(entry.msg)}`;
  }
  for (const key of ['error', 'message', 'msg'] as const) {
    if (body[key] !== undefined && body[key] !== null) return asText(body[key]);
  }
  return FALLBACK;
}
