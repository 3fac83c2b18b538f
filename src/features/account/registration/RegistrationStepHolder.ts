import type { RegistrationStore } from '@/core/RegistrationStore';
import { RequestHolder } from '@/shared/RequestHolder';

import type { RegistrationApi } from './RegistrationApi';
import { requireRegistrationToken } from './requireRegistrationToken';

export interface RegistrationStepDeps {
  registrationApi: RegistrationApi;
  registration: RegistrationStore;
}

interface StepResult {
  success: boolean;
  next_step?: string;
}

type UploadProgress = (fraction: number) => void;

/** A registration step: one request with the stored registration token, then the step the server names next. */
export class RegistrationStepHolder<R extends StepResult> extends RequestHolder<R> {
  constructor(protected readonly deps: RegistrationStepDeps) {
    super();
  }

  /** A result without "success" true fails with `refusal` of it. */
  protected sendStep(
    send: (api: RegistrationApi, token: string, onUploadProgress: UploadProgress) => Promise<R>,
    refusal: (result: R) => string,
  ): Promise<void> {
    return this.run(async (onUploadProgress) => {
      const token = await requireRegistrationToken(this.deps.registration);
      const result = await send(this.deps.registrationApi, token, onUploadProgress);
      if (!result.success) throw new Error(refusal(result));
      await this.recordProgress(result);
      return result;
    });
  }

  protected recordProgress(result: R): Promise<void> {
    return this.deps.registration.saveProgress(result.next_step);
  }
}
