/*
 * Performs the sign-in request and publishes its progress as a sequence of states. An answer from
 * the server ends in success, error or limitExceeded, whereas an exception passes through error
 * and returns to initial. Storing the session is left to whoever observes the success state.
 */
import type { ApiClient } from '@/core/ApiClient';
import type { EnvConfig } from '@/core/EnvConfig';
import { errorMessage } from '@/core/errorMessage';
import type { SessionStore } from '@/core/SessionStore';
import { exceptionText } from '@/shared/exceptionText';
import { Holder } from '@/shared/Holder';
import { isRecord } from '@/shared/wire';

import { parseLoginResponse, type LoginResponse } from '../accountWire';

/**
 * The kind field decides which data exists: a response only on success, a message only on the two
 * refusals.
 */
export type LoginState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'success'; response: LoginResponse }
  | { kind: 'error'; message: string }
  | { kind: 'limitExceeded'; message: string };

export const LOGIN_LIMIT_TEXT = 'Login limit exceeded contact admin';
export const DEVICE_TOKEN_PLACEHOLDER = 'DeviceToken';

export interface LoginDeps {
  api: ApiClient;
  env: EnvConfig;
  session: SessionStore;
}

export class LoginHolder extends Holder<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    super({ kind: 'initial' });
  }

  async login(phone: string, password: string): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const { api, env, session } = this.deps;
      const body = {
        phone,
        password,
        deviceToken: session.getText('fcm_token') ?? DEVICE_TOKEN_PLACEHOLDER,
      };
      const response = await api.post(api.url(env.get('LOGIN_API')), body);
      // Thrown inside the try, so an answer that is not an object is treated like a transport
      // failure.
      if (!isRecord(response.body)) throw new Error('The sign-in answer is not a JSON object');
      const json = structuredClone(response.body);
      if (response.status === 200) {
        const parsed = parseLoginResponse(json);
        // Status 200 alone is not a success; the parsed body must say so too.
        this.emit(
          parsed.success ? { kind: 'success', response: parsed } : { kind: 'error', message: errorMessage(json) },
        );
      } else if (json.error === LOGIN_LIMIT_TEXT) {
        // Chosen by an exact match with the server's text, so a different wording falls through to
        // the general error.
        this.emit({ kind: 'limitExceeded', message: errorMessage(json) });
      } else {
        this.emit({ kind: 'error', message: errorMessage(json) });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
      // Subscribers still receive the error just before this, while the resting state is initial
      // again.
      this.emit({ kind: 'initial' });
    }
  }
}
