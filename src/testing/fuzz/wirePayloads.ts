import * as fc from 'fast-check';

/** Texts a server might send: ordinary, empty, odd characters, and up to 200 KB. */
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '0', '-1', '1e999', 'NaN', 'null', 'true', '<html>502</html>', '😀'),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 200 * 1024 }).map((length) => 'x'.repeat(length)) },
);

const scalar = fc.oneof(
  { weight: 4, arbitrary: text },
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constantFrom(null, undefined, Number.NaN, Number.POSITIVE_INFINITY, -0),
);

/** Keys that break naive object handling. */
const hostileKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', ''];

/** Any wire value: scalars, lists and objects nested up to 12 deep, with hostile keys among the ordinary ones. */
export function wireValue(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.constantFrom(...keys, ...hostileKeys), fc.string({ maxLength: 8 }));
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 12 },
      scalar,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 5, noNullPrototype: false }),
    ),
  }));
  return value;
}

/**
 * A payload for a reader of `keys`: mostly objects with some of those keys, each holding any wire
 * value (wrong types, huge texts, deep nesting), sometimes no object at all.
 */
export function wirePayload(keys: readonly string[]): fc.Arbitrary<unknown> {
  const field = fc.oneof({ weight: 4, arbitrary: scalar }, wireValue(keys));
  const withKeys =
    keys.length === 0
      ? fc.constant({})
      : fc.record(Object.fromEntries(keys.map((key) => [key, fc.option(field, { nil: undefined, freq: 4 })])));
  const hostile = fc.dictionary(fc.constantFrom(...hostileKeys), field, { maxKeys: 3 });
  return fc.oneof(
    { weight: 6, arbitrary: fc.tuple(withKeys, hostile).map(([known, odd]) => mixIn(known, odd)) },
    { weight: 1, arbitrary: wireValue(keys) },
  );
}

/** Copies own keys one by one, so a "__proto__" key stays an own key instead of changing the prototype. */
function mixIn(known: Record<string, unknown>, odd: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...known };
  for (const [key, value] of Object.entries(odd)) {
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return result;
}
