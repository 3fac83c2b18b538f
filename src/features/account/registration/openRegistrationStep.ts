import type { AppNavigator } from '@/core/navigation/AppNavigator';

export type RegistrationStepRoute = 'BasicInfo' | 'KycUpload' | 'IntroVideo' | 'BankDetails';

const STEP_SCREENS: Readonly<Record<string, RegistrationStepRoute>> = {
  kyc_upload: 'KycUpload',
  video_upload: 'IntroVideo',
  bank_details: 'BankDetails',
};

/** The screen of a step the server names; any other name, or none, is the basic info. */
export function registrationStepRoute(step: string | undefined): RegistrationStepRoute {
  return step !== undefined && Object.hasOwn(STEP_SCREENS, step) ? STEP_SCREENS[step] : 'BasicInfo';
}

/** Replaces the whole stack with the step's screen. */
export function openRegistrationStep(navigator: AppNavigator, step: string | undefined): void {
  navigator.replaceStack(registrationStepRoute(step));
}
