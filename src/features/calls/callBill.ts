import * as v from 'valibot';

/** A decimal or integer, given as a number or as text holding one. */
const Decimal = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.regex(/^[+-]?(\d+\.?\d*|\.\d+)$/), v.transform(Number)),
]);

const VoiceBillSchema = v.object({
  durationSeconds: v.optional(v.pipe(v.number(), v.finite()), 0),
  tokensUsed: v.optional(Decimal, 0),
  amountRupees: v.optional(Decimal, 0),
});

export interface VoiceBill {
  durationSeconds: number;
  tokensUsed: number;
  amountRupees: number;
}

/** The figures of an end answer or "call_ended", truncated to integers; null when malformed. */
export function callBill(body: unknown): VoiceBill | null {
  const parsed = v.safeParse(VoiceBillSchema, body);
  if (!parsed.success) return null;
  const { durationSeconds, tokensUsed, amountRupees } = parsed.output;
  return {
    durationSeconds: Math.trunc(durationSeconds),
    tokensUsed: Math.trunc(tokensUsed),
    amountRupees: Math.trunc(amountRupees),
  };
}
