import { anyAsText, isRecord, scalarAsText } from '@/shared/wire';

const FALLBACK = 'Something went wrong';

const asText = (value: unknown): string => anyAsText(value) ?? '';

/** The first "errors" entry as text: an object's "path" and "msg", or a plain value itself. */
function firstError(errors: unknown): string | undefined {
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  if (isRecord(first)) return `${asText(first.path)}: ${asText(first.msg)}`;
  return scalarAsText(first);
}

/** The text shown to the host for a request that did not succeed. */
export function errorMessage(body: unknown): string {
  if (!isRecord(body)) return FALLBACK;
  const fromErrors = firstError(body.errors);
  if (fromErrors !== undefined) return fromErrors;
  for (const key of ['error', 'message', 'msg'] as const) {
    if (body[key] !== undefined && body[key] !== null) return asText(body[key]);
  }
  return FALLBACK;
}
