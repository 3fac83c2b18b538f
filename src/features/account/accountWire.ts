/*
 * Checks an untyped sign-in body against a schema and returns it typed. Only "success" is
 * required; token, user and each user field may be missing or null, and both read as undefined.
 */
import * as v from 'valibot';

import { optionalField, parseBody } from '@/shared/wire';

const optionalText = optionalField(v.string());

/** The host's account summary returned by every sign-in. */
export const ExpertUserSchema = v.object({
  public_id: optionalText,
  name: optionalText,
  email: optionalText,
  phone: optionalText,
  role: optionalText,
});
export type ExpertUser = v.InferOutput<typeof ExpertUserSchema>;

/**
 * v.object drops keys that are not listed, so a new field must be added here to reach callers.
 */
export const LoginResponseSchema = v.object({
  success: v.boolean(),
  token: optionalText,
  user: optionalField(ExpertUserSchema),
});
export type LoginResponse = v.InferOutput<typeof LoginResponseSchema>;

export function parseLoginResponse(body: unknown): LoginResponse {
  return parseBody(LoginResponseSchema, body, 'sign-in');
}
