/*
 * Pins down how three answers that sign a host in, and the one-time password send, treat absent,
 * null and wrongly typed fields. Shared rules run through describe.each over several parsers; the
 * later groups cover where parsers differ, in how strictly they take "token" and "success".
 */
import { parseLoginResponse } from './accountWire';
import { parseCompletionResult, parseOtpSendResponse, parseOtpVerifyResult } from './registration/registrationWire';

/**
 * Its keys also drive the per-field cases, so a field added here is tested for absence and type
 * too.
 */
const USER = { public_id: 'HOST-1', name: 'Asha', email: 'asha@example.com', phone: '9123456780', role: 'expert' };

/** The three answers that carry a signed-in host: each with "token" and "user". */
const SIGN_INS = [
  ['sign-in', (body: Record<string, unknown>) => parseLoginResponse({ success: true, ...body })],
  ['one-time password check', (body: Record<string, unknown>) => parseOtpVerifyResult({ success: true, ...body })],
  ['registration completion', (body: Record<string, unknown>) => parseCompletionResult({ success: true, ...body })],
] as const;

// The wrappers in SIGN_INS supply success: true, so a body such as {} is judged on "user" and
// "token" alone.
describe.each(SIGN_INS)('the %s answer', (_answer, parse) => {
  it.each([
    ['absent', {}, undefined],
    ['null', { user: null }, undefined],
    ['an object', { user: USER }, USER],
  ])('reads "user" when it is %s', (_case, body, user) => {
    expect(parse(body).user).toEqual(user);
  });

  it('fails on a "user" that is not an object', () => {
    expect(() => parse({ user: 'HOST-1' })).toThrow(/at "user"/);
  });

  it.each(Object.keys(USER))('reads "user"."%s" as absent when it is missing or null', (field) => {
    // The computed key removes one field and keeps the rest in without.
    const { [field]: _dropped, ...without } = USER as Record<string, string>;
    // Passes whether the key is missing or holds undefined, since expect.anything() matches
    // neither null nor undefined.
    expect(parse({ user: without }).user).not.toHaveProperty(field, expect.anything());
    expect(parse({ user: { ...USER, [field]: null } }).user?.[field as keyof typeof USER]).toBeUndefined();
  });

  it.each(Object.keys(USER))('fails on a "user"."%s" that is not text', (field) => {
    // The path in the message leads through the parent: a wrong name is reported at user.name.
    expect(() => parse({ user: { ...USER, [field]: 5 } })).toThrow(`at "user.${field}"`);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { token: null }, undefined],
    ['text', { token: 'api-1' }, 'api-1'],
  ])('reads "token" when it is %s', (_case, body, token) => {
    expect(parse(body).token).toBe(token);
  });
});

describe('the sign-in answer', () => {
  it('fails on a "token" that is not text', () => {
    expect(() => parseLoginResponse({ success: true, token: 42 })).toThrow('at "token"');
  });
});

// These two parsers turn 42 into '42', where the sign-in parser above refuses it.
describe.each([
  ['one-time password check', parseOtpVerifyResult],
  ['registration completion', parseCompletionResult],
] as const)('the %s answer', (_answer, parse) => {
  it('takes a "token" of another type as its text', () => {
    expect(parse({ success: true, token: 42 }).token).toBe('42');
  });
});

// No conversion here: even the text 'true' is refused.
describe.each([
  ['sign-in', parseLoginResponse],
  ['one-time password send', parseOtpSendResponse],
] as const)('the %s answer, whose "success" must be a boolean,', (_answer, parse) => {
  it.each([
    ['absent', {}],
    ['null', { success: null }],
    ['text', { success: 'true' }],
  ])('fails when "success" is %s', (_case, body) => {
    expect(() => parse(body)).toThrow('at "success"');
  });
});
