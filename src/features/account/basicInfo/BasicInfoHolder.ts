/*
 * Submits the name, password and country of a new host through the shared sendStep, which passes
 * in the api and token.
 */
import type { RequestState } from '@/shared/RequestHolder';

import { RegistrationStepHolder } from '../registration/RegistrationStepHolder';
import type { BasicInfoResult } from '../registration/registrationWire';

export type BasicInfoState = RequestState<BasicInfoResult>;

export const BASIC_INFO_FAILED = 'Failed to submit basic info';

export class BasicInfoHolder extends RegistrationStepHolder<BasicInfoResult> {
  submitBasicInfo(country: string, countryEmoji: string, name: string, password: string): Promise<void> {
    // The ?? falls back only when message is null or undefined, so an empty message is kept.
    return this.sendStep(
      (api, token) => api.submitBasicInfo(token, { name, password, country, countryEmoji }),
      (result) => result.message ?? BASIC_INFO_FAILED,
    );
  }
}
