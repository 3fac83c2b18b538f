/*
 * Turns untyped wallet and payout answers into typed values, or throws an error that names the
 * first field that did not fit. Each parser first checks that the body is a JSON object, then runs
 * one schema over it. The wallet page fills gaps with defaults, so its readers need few checks,
 * while most payout fields stay undefined when absent. The last helpers read amounts that may
 * arrive as text.
 */
import * as v from 'valibot';

import { anyAsText, isRecord } from '@/shared/wire';

/** Absent or null takes the default; a present value of another type fails the whole page. */
const field = <S extends v.GenericSchema>(schema: S, fallback: v.InferOutput<S>) =>
  v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value): v.InferOutput<S> => value ?? fallback),
    ),
    null,
  );
/**
 * Rejects 2.5 and also the text "5"; nothing is coerced here.
 */
const integer = v.pipe(v.number(), v.integer());
/**
 * Null and absent both end as undefined, so a transaction without points stays distinct from one
 * with 0 points.
 */
const optionalInteger = v.pipe(
  v.optional(v.nullable(integer)),
  v.transform((value) => value ?? undefined),
);

const WalletSummarySchema = v.object({
  balance: field(integer, 0),
  total_earned: field(integer, 0),
  total_withdrawn: field(integer, 0),
});

/**
 * One entry with a wrongly typed field fails the whole page, not just that entry. An entry without
 * an id gets '', so ids are not guaranteed to be unique.
 */
const WalletTransactionSchema = v.object({
  id: field(v.string(), ''),
  type: field(v.string(), ''),
  source: field(v.string(), ''),
  amount: field(integer, 0),
  points: optionalInteger,
  status: field(v.string(), ''),
  description: field(v.string(), ''),
  created_at: field(v.string(), ''),
});

/**
 * An empty object parses to success false, zero totals and no transactions. The fallback summary
 * and list are the same objects on every parse, so callers must not change them in place.
 */
const WalletPageSchema = v.object({
  success: field(v.boolean(), false),
  summary: field(WalletSummarySchema, { balance: 0, total_earned: 0, total_withdrawn: 0 }),
  transactions: field(v.array(WalletTransactionSchema), []),
  hasMore: field(v.boolean(), false),
});

export type WalletSummary = v.InferOutput<typeof WalletSummarySchema>;
export type WalletTransaction = v.InferOutput<typeof WalletTransactionSchema>;
export type WalletPage = v.InferOutput<typeof WalletPageSchema>;

/** What the list's chips ask for. */
export type WalletFilter = 'all' | 'earnings' | 'payouts';

/**
 * The match is exact; a transaction without a type holds '' and so counts as not a debit.
 */
export const isDebit = (transaction: WalletTransaction) => transaction.type === 'debit';

/**
 * Joins the keys down to the bad value, so a wrong amount in the third transaction reads
 * "transactions.2.amount". An issue without a path concerns the whole value and is shown as
 * "body". The list must not be empty, which a failed parse ensures.
 */
function firstIssue(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const where = issue.path?.map((item) => String(item.key)).join('.') ?? 'body';
  return `"${where}": ${issue.message}`;
}

/** The wallet page; a field of another type than expected makes it unreadable. */
export function parseWalletPage(body: unknown): WalletPage {
  if (!isRecord(body)) throw new Error('The wallet answer is not a JSON object');
  const result = v.safeParse(WalletPageSchema, body);
  if (!result.success) throw new Error(`Unreadable wallet page at ${firstIssue(result.issues)}`);
  return result.output;
}

/**
 * Unlike `field`, this invents no value: readers can tell an absent flag from false, and must
 * handle undefined.
 */
const optional = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.optional(v.nullable(schema)),
    v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
  );

const PayoutAccountSchema = v.object({
  id: optional(v.string()),
  method: optional(v.string()),
  bank_name: optional(v.string()),
  account_holder_name: optional(v.string()),
  account_number: optional(v.string()),
  ifsc_code: optional(v.string()),
  upi_id: optional(v.string()),
  is_verified: optional(v.boolean()),
});

/**
 * The amount must be text here while the tokens must be an integer number; swapping either type
 * makes the whole dashboard unreadable.
 */
const WithdrawalRecordSchema = v.object({
  public_id: optional(v.string()),
  amount: optional(v.string()),
  status: optional(v.string()),
  requested_at: optional(v.string()),
  payout_method: optional(v.string()),
  tokens_requested: optional(integer),
});

/**
 * The balance and the minimum accept any type, so neither can fail the parse; `wholeNumber` takes
 * such unknown values.
 */
const PayoutDashboardSchema = v.object({
  wallet_balance: v.optional(v.unknown()),
  min_withdraw_amount: v.optional(v.unknown()),
  pending_withdrawal: field(v.boolean(), false),
  pending_withdrawal_amount: optional(integer),
  quick_amount_buttons: field(v.array(v.string()), []),
  payout_account: optional(PayoutAccountSchema),
  withdrawals: field(v.array(WithdrawalRecordSchema), []),
});

const PayoutDashboardResponseSchema = v.object({
  success: optional(v.boolean()),
  data: optional(PayoutDashboardSchema),
});

export type PayoutAccount = v.InferOutput<typeof PayoutAccountSchema>;
export type WithdrawalRecord = v.InferOutput<typeof WithdrawalRecordSchema>;
export type PayoutDashboard = v.InferOutput<typeof PayoutDashboardSchema>;
export type PayoutDashboardResponse = v.InferOutput<typeof PayoutDashboardResponseSchema>;

/**
 * Only the shape is checked: an answer with success false, or with no data, is returned without an
 * error, so the caller must look at both.
 */
export function parsePayoutDashboard(body: unknown): PayoutDashboardResponse {
  if (!isRecord(body)) throw new Error('The payout dashboard is not a JSON object');
  const result = v.safeParse(PayoutDashboardResponseSchema, body);
  if (!result.success) throw new Error(`Unreadable payout dashboard at ${firstIssue(result.issues)}`);
  return result.output;
}

/** "Its text must be a whole number": digits only, else 0 (so "250.5" and 250.5 both give 0). */
export function wholeNumber(value: unknown): number {
  // Surrounding spaces are dropped, so the text " 250 " gives 250; a sign is not a digit, so "-5"
  // gives 0.
  const text = anyAsText(value)?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The quick amounts that are whole numbers, in order; others cannot be offered as buttons. */
export function quickAmounts(dashboard: PayoutDashboard | undefined): string[] {
  // For [" 100 ", "2.5", "500"] the result is ["100", "500"]; a missing dashboard gives an empty
  // list.
  return (dashboard?.quick_amount_buttons ?? []).filter((text) => /^\d+$/.test(text.trim())).map((t) => t.trim());
}

const PayoutAnswerSchema = v.object({
  message: optional(v.string()),
  public_id: optional(v.string()),
});

/** The request's answer; "message" and "public_id" must be text when present. */
export function checkPayoutAnswer(body: unknown): void {
  // An answer without a body is accepted, since neither field is required.
  if (body === null || body === undefined) return;
  if (!isRecord(body)) throw new Error('The payout answer is not a JSON object');
  const result = v.safeParse(PayoutAnswerSchema, body);
  if (!result.success) throw new Error(`Unreadable payout answer at ${firstIssue(result.issues)}`);
}
