/*
 * Checks which screen each step name opens, including names that match no step.
 */
import { registrationStepRoute } from './openRegistrationStep';

describe('registrationStepRoute', () => {
  // 'toString' exists on every plain object, so a bare lookup in the table would return a
  // function; an own-key check gives BasicInfo. 'KYC_UPLOAD' shows that case matters.
  it.each([
    ['kyc_upload', 'KycUpload'],
    ['video_upload', 'IntroVideo'],
    ['bank_details', 'BankDetails'],
    ['basic_info', 'BasicInfo'],
    ['', 'BasicInfo'],
    [undefined, 'BasicInfo'],
    ['KYC_UPLOAD', 'BasicInfo'],
    ['toString', 'BasicInfo'],
    ['completed', 'BasicInfo'],
  ])('%j opens %s', (step, route) => {
    expect(registrationStepRoute(step)).toBe(route);
  });
});
