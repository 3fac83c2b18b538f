/** Small helpers for reading wire data; every parser in the app builds on these. */
import * as v from 'valibot';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "Any value, used as text": absent or null is none, a string itself, anything else its JSON. */
export function anyAsText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** A scalar used as text: a string itself, a number or boolean written out; anything else is none. */
export function scalarAsText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** "Integer or numeric text": a whole number, or text that reads as one; anything else is none. */
export function intOrNumericText(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** An optional field: absent and null are both none; a present value must match `schema`. */
export function optionalField<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
  );
}

/** A JSON object body read by `schema`; anything else fails, naming `what` and the first bad field. */
export function parseBody<S extends v.GenericSchema>(schema: S, body: unknown, what: string): v.InferOutput<S> {
  if (!isRecord(body)) throw new Error(`The ${what} answer is not a JSON object`);
  const result = v.safeParse(schema, body);
  if (!result.success) {
    const issue = result.issues[0];
    const where = issue.path?.map((item) => String(item.key)).join('.') ?? 'body';
    throw new Error(`Unexpected ${what} answer at "${where}": ${issue.message}`);
  }
  return result.output;
}
