import * as v from 'valibot';

const optionalText = v.optional(v.string());

/** The host's account summary returned by every sign-in. */
export const ExpertUserSchema = v.object({
  public_id: optionalText,
  name: optionalText,
  email: optionalText,
  phone: optionalText,
  role: optionalText,
});
export type ExpertUser = v.InferOutput<typeof ExpertUserSchema>;

export const LoginResponseSchema = v.object({
  success: v.boolean(),
  token: optionalText,
  user: v.optional(ExpertUserSchema),
});
export type LoginResponse = v.InferOutput<typeof LoginResponseSchema>;

export function parseLoginResponse(body: unknown): LoginResponse {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('The sign-in answer is not a JSON object');
  }
  const result = v.safeParse(LoginResponseSchema, body);
  if (!result.success) {
    const issue = result.issues[0];
    const where = issue.path?.map((item) => String(item.key)).join('.') ?? 'body';
    throw new Error(`Unexpected sign-in answer at "${where}": ${issue.message}`);
  }
  return result.output;
}
