/*
 * Runs random payloads through the REST body readers for errors, sign-in and registration. A case
 * fails when its reader throws anything other than a PlainError or returns a model whose checked
 * fields have the wrong type. The keys given to parserCase steer wirePayload towards the fields a
 * reader looks for, and the last argument judges what the reader returned. fuzzEach registers the
 * tests while the describe body runs, so the list has to be complete by then.
 */
import { errorMessage } from '@/core/errorMessage';
import { parseLoginResponse } from '@/features/account/accountWire';
import {
  parseBasicInfoResult,
  parseCompletionResult,
  parseKycUploadResult,
  parseOtpSendResponse,
  parseOtpVerifyResult,
  parseVideoUploadResult,
} from '@/features/account/registration/registrationWire';

import { fuzzEach, parserCase } from './fuzzCases';

/**
 * Serves twice: as payload keys for the sign-in case and as the user fields that userWellFormed
 * checks.
 */
const USER = ['public_id', 'name', 'email', 'phone', 'role'];
/**
 * Absent is fine but null is not: typeof null is 'object', so a reader that passes a null token
 * through fails its case.
 */
const isText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * A model without a user passes. With one, a single wrong field is enough to fail: { name: 5 } is
 * rejected because 5 is neither undefined nor a string.
 */
const userWellFormed = (user: Record<string, unknown> | undefined) =>
  user === undefined || USER.every((key) => isText(user[key]));

// Runs once per case, not per payload, so one silent console.warn covers all the random runs of a
// reader.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('REST answer readers', () => {
  // One line per reader of a REST body; areas add theirs here.
  fuzzEach([
    parserCase(
      'errorMessage',
      errorMessage,
      ['errors', 'error', 'message', 'msg', 'path'],
      (text) => typeof text === 'string',
    ),
    parserCase(
      'sign-in answer',
      parseLoginResponse,
      ['success', 'token', 'user', ...USER],
      (model) => typeof model.success === 'boolean' && isText(model.token) && userWellFormed(model.user),
    ),
    parserCase(
      'one-time password answer',
      parseOtpSendResponse,
      ['success', 'message', 'otp', 'otp_session_id', 'expires_in', 'response'],
      (model) => typeof model.success === 'boolean' && isText(model.otp) && isText(model.otp_session_id),
    ),
    parserCase(
      'verification answer',
      parseOtpVerifyResult,
      ['success', 'is_new_user', 'registration_token', 'current_step', 'token', 'user'],
      (model) => typeof model.success === 'boolean' && isText(model.registration_token) && userWellFormed(model.user),
    ),
    parserCase(
      'basic info answer',
      parseBasicInfoResult,
      ['success', 'msg', 'error', 'errors', 'next_step'],
      (model) => typeof model.success === 'boolean',
    ),
    parserCase(
      'document upload answer',
      parseKycUploadResult,
      ['success', 'next_step', 'front_image', 'back_image'],
      (model) => typeof model.success === 'boolean' && isText(model.front_image),
    ),
    parserCase(
      'video upload answer',
      parseVideoUploadResult,
      ['success', 'message', 'next_step', 'video_url'],
      (model) => typeof model.success === 'boolean' && isText(model.video_url),
    ),
    parserCase(
      'registration answer',
      parseCompletionResult,
      ['success', 'status', 'message', 'token', 'user'],
      (model) => typeof model.success === 'boolean' && isText(model.token) && userWellFormed(model.user),
    ),
  ]);
});
