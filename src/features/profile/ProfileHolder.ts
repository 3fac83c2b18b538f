import { Holder } from '@/shared/Holder';

import type { ProfileApi } from './ProfileApi';
import type { ProfileSummary } from './profileWire';

export type ProfileState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; summary: ProfileSummary }
  | { kind: 'error'; message: string }
  | { kind: 'actionRunning'; message: string }
  | { kind: 'actionDone'; message: string }
  | { kind: 'actionFailed'; message: string };

export interface ProfileDeps {
  api: ProfileApi;
}

const exceptionText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The host's profile summary, shared by the profile tab and the dashboard, and the media changes. */
export class ProfileHolder extends Holder<ProfileState> {
  private kept: ProfileSummary | undefined;

  constructor(private readonly deps: ProfileDeps) {
    super({ kind: 'initial' });
  }

  /** The last loaded summary; kept through media actions and failed loads. */
  get summary(): ProfileSummary | undefined {
    return this.kept;
  }

  async loadSummary(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const answer = await this.deps.api.summary();
      if (answer.ok) {
        this.kept = answer.summary;
        this.emit({ kind: 'loaded', summary: answer.summary });
      } else {
        this.emit({ kind: 'error', message: answer.message });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
