/** A JSON body, query or socket payload as key/value pairs. */
export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The pairs of a body, query or payload; anything that is not an object reads as none. */
export function bodyOf(value: unknown): Body {
  return isRecord(value) ? value : {};
}
