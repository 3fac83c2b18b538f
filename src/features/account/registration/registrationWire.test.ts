/*
 * Checks how the answer parsers treat fields that are absent, null or of an unexpected type, with
 * no server involved. Two tables run the same cases over many parsers, one for text fields and one
 * for "success". The remaining blocks cover rules that belong to a single answer.
 */
import {
  parseBasicInfoResult,
  parseCompletionResult,
  parseKycUploadResult,
  parseOtpSendResponse,
  parseOtpVerifyResult,
  parseVideoUploadResult,
} from './registrationWire';

/**
 * Loose on purpose, so that parsers with different result types fit into one table.
 */
type Parse = (body: unknown) => object;

/** Each answer's text fields ("any value, taken as its text"), read the same way. */
const TEXT_FIELDS: [string, Parse, string][] = [
  ['one-time password send', parseOtpSendResponse, 'otp_session_id'],
  ['verification', parseOtpVerifyResult, 'registration_token'],
  ['verification', parseOtpVerifyResult, 'current_step'],
  ['verification', parseOtpVerifyResult, 'token'],
  ['basic info', parseBasicInfoResult, 'next_step'],
  ['document upload', parseKycUploadResult, 'next_step'],
  ['document upload', parseKycUploadResult, 'front_image'],
  ['document upload', parseKycUploadResult, 'back_image'],
  ['video upload', parseVideoUploadResult, 'message'],
  ['video upload', parseVideoUploadResult, 'next_step'],
  ['video upload', parseVideoUploadResult, 'video_url'],
  ['registration', parseCompletionResult, 'status'],
  ['registration', parseCompletionResult, 'message'],
  ['registration', parseCompletionResult, 'token'],
];

describe.each(TEXT_FIELDS)('the %s answer', (_answer, parse, field) => {
  it.each([
    ['absent', {}, undefined],
    ['null', { [field]: null }, undefined],
    ['text', { [field]: 'kyc_upload' }, 'kyc_upload'],
    ['a number', { [field]: 7 }, '7'],
    ['an object', { [field]: { a: 1 } }, '{"a":1}'],
  ])(`reads "${field}" when it is %s`, (_case, fields, expected) => {
    // "success" is added for the one-time password parser, which demands a boolean there; the
    // other parsers would read an absent one as false.
    expect((parse({ success: true, ...fields }) as Record<string, unknown>)[field]).toBe(expected);
  });
});

// The one-time password send parser is not in this table: its "success" must be a boolean, so an
// absent or text value fails the parse and is not read as false.
describe.each([
  ['verification', parseOtpVerifyResult],
  ['basic info', parseBasicInfoResult],
  ['document upload', parseKycUploadResult],
  ['video upload', parseVideoUploadResult],
  ['registration', parseCompletionResult],
] as [string, Parse][])('"success" of the %s answer', (_answer, parse) => {
  it.each([
    ['absent', {}, false],
    ['null', { success: null }, false],
    ['true', { success: true }, true],
    ['the text "true"', { success: 'true' }, false],
    ['the number 1', { success: 1 }, false],
  ])('is %s → %s', (_case, body, success) => {
    expect(parse(body)).toHaveProperty('success', success);
  });

  it.each([
    ['a list', []],
    ['text', 'ok'],
    ['null', null],
  ])('fails on a body that is %s', (_case, body) => {
    // toThrow with a text looks for a part of the message, so one check fits all parsers although
    // each names its own answer. The list case matters because a list is also an object in
    // JavaScript.
    expect(() => parse(body)).toThrow('is not a JSON object');
  });
});

describe('the one-time password send answer', () => {
  it.each([
    ['otp', { otp: 123456 }],
    ['otp', { otp: null }],
    ['expires_in', { expires_in: '300' }],
    ['expires_in', { expires_in: null }],
  ])('drops a "%s" of another type', (field, fields) => {
    // The parse has to succeed with the bad field missing; a useless "expires_in" must not make
    // the whole answer fail.
    expect((parseOtpSendResponse({ success: true, ...fields }) as Record<string, unknown>)[field]).toBeUndefined();
  });
});

describe('the basic info answer', () => {
  it.each([
    ['"msg" first', { msg: 'a', error: 'b', errors: 'c' }, 'a'],
    ['"error" when "msg" is null', { msg: null, error: 'b' }, 'b'],
    ['"errors" as text', { errors: [{ msg: 'x' }] }, '[{"msg":"x"}]'],
    ['none', {}, undefined],
  ])('takes %s as the message', (_case, fields, message) => {
    // A null "msg" is read as absent, which is why "error" gets its turn in the second case.
    expect(parseBasicInfoResult({ success: false, ...fields }).message).toBe(message);
  });
});
