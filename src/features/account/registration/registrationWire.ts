/*
 * Turns the bodies of the registration answers into typed results. Each parse function hands
 * parseBody a valibot schema, the body and a short name for the answer; a body that is not a JSON
 * object makes it throw. Most fields are read leniently, so an odd value becomes text, false or
 * undefined and does not fail the whole answer.
 */
import * as v from 'valibot';

import { anyAsText, optionalField, parseBody } from '@/shared/wire';

import { ExpertUserSchema } from '../accountWire';

/**
 * Starts from unknown, so no type is rejected: 7 becomes "7" and an object becomes its JSON text.
 * Null and absent both end up undefined.
 */
const AnyText = v.optional(v.pipe(v.unknown(), v.transform(anyAsText)));
/** Used only when it is the boolean true. */
const TrueOnly = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === true),
  ),
  false,
);
/** A field that is read but not used: a value of another type is dropped, not fatal. */
const lenient = <S extends v.GenericSchema>(schema: S) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (v.is(schema, value) ? (value as v.InferOutput<S>) : undefined)),
    ),
  );

/**
 * "success" is the strict field here: absent or not a boolean, it fails the parse. By contrast, an
 * expires_in of "300" is just dropped.
 */
const OtpSendResponseSchema = v.object({
  success: v.boolean(),
  message: v.optional(v.unknown()),
  otp: lenient(v.string()),
  otp_session_id: AnyText,
  expires_in: lenient(v.pipe(v.number(), v.integer())),
  response: lenient(v.object({ status: v.optional(v.number()), msg: v.optional(v.string()) })),
});
export type OtpSendResponse = v.InferOutput<typeof OtpSendResponseSchema>;

export function parseOtpSendResponse(body: unknown): OtpSendResponse {
  return parseBody(OtpSendResponseSchema, body, 'one-time password');
}

const OtpVerifyResultSchema = v.object({
  success: TrueOnly,
  is_new_user: TrueOnly,
  registration_token: AnyText,
  current_step: AnyText,
  token: AnyText,
  user: optionalField(ExpertUserSchema),
});
export type OtpVerifyResult = v.InferOutput<typeof OtpVerifyResultSchema>;

export function parseOtpVerifyResult(body: unknown): OtpVerifyResult {
  return parseBody(OtpVerifyResultSchema, body, 'verification');
}

/**
 * Kept apart from BasicInfoResult because a refusal can carry its message in three different
 * fields, which the parser folds into one.
 */
const BasicInfoWireSchema = v.object({
  success: TrueOnly,
  msg: AnyText,
  error: AnyText,
  errors: AnyText,
  next_step: AnyText,
});

export interface BasicInfoResult {
  success: boolean;
  /** The first present of "msg", "error" and "errors", as text. */
  message?: string;
  next_step?: string;
}

export function parseBasicInfoResult(body: unknown): BasicInfoResult {
  const wire = parseBody(BasicInfoWireSchema, body, 'basic info');
  // The ?? operator passes over null and undefined only, so a "msg" that is present as empty text
  // would still win over "error".
  return { success: wire.success, message: wire.msg ?? wire.error ?? wire.errors, next_step: wire.next_step };
}

const KycUploadResultSchema = v.object({
  success: TrueOnly,
  next_step: AnyText,
  front_image: AnyText,
  back_image: AnyText,
});
export type KycUploadResult = v.InferOutput<typeof KycUploadResultSchema>;

export function parseKycUploadResult(body: unknown): KycUploadResult {
  return parseBody(KycUploadResultSchema, body, 'document upload');
}

const VideoUploadResultSchema = v.object({
  success: TrueOnly,
  message: AnyText,
  next_step: AnyText,
  video_url: AnyText,
});
export type VideoUploadResult = v.InferOutput<typeof VideoUploadResultSchema>;

export function parseVideoUploadResult(body: unknown): VideoUploadResult {
  return parseBody(VideoUploadResultSchema, body, 'video upload');
}

const CompletionResultSchema = v.object({
  success: TrueOnly,
  status: AnyText,
  message: AnyText,
  token: AnyText,
  user: optionalField(ExpertUserSchema),
});
export type CompletionResult = v.InferOutput<typeof CompletionResultSchema>;

export function parseCompletionResult(body: unknown): CompletionResult {
  // The name given here ends up in the error text, as in "The registration answer is not a JSON
  // object".
  return parseBody(CompletionResultSchema, body, 'registration');
}
