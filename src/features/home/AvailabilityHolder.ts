/*
 * Loads and switches the host's services and publishes the outcome as states. Both operations
 * follow the same path: emit "loading", ask the API, update the stored values if the answer is ok,
 * then emit those values or the error. As the stored values are separate from the state, a later
 * success can show all three services again.
 */
import { errorText } from '@/shared/errorText';
import { Holder } from '@/shared/Holder';

import type { HomeApi } from './HomeApi';
import type { Availability, ServiceType } from './homeWire';

/**
 * The three service fields exist in the "loaded" variant alone, so readers must check the kind
 * before using them.
 */
export type AvailabilityState =
  { kind: 'initial' } | { kind: 'loading' } | ({ kind: 'loaded' } & Availability) | { kind: 'error'; message: string };

/** The voice, video and chat switches; the kept values survive failed requests. */
export class AvailabilityHolder extends Holder<AvailabilityState> {
  private kept: Availability = { audio: false, video: false, chat: false };

  constructor(private readonly api: HomeApi) {
    super({ kind: 'initial' });
  }

  async loadAvailability(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const answer = await this.api.availability();
      // A refused answer leaves the stored values as they were.
      if (answer.ok) this.kept = answer.value;
      this.emit(answer.ok ? { kind: 'loaded', ...this.kept } : { kind: 'error', message: answer.message });
    } catch (error) {
      this.emit({ kind: 'error', message: `Error fetching availability: ${errorText(error)}` });
    }
  }

  async toggle(type: ServiceType, value: boolean): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const answer = await this.api.toggle(type, value);
      // The toggle's answer carries no values, so the requested one is merged in. With video and
      // chat on, a successful toggle of chat to false leaves video on and audio off.
      if (answer.ok) this.kept = { ...this.kept, [type]: value };
      this.emit(answer.ok ? { kind: 'loaded', ...this.kept } : { kind: 'error', message: answer.message });
    } catch (error) {
      // Reached when the request throws; a refusal by the server comes back as an answer and keeps
      // its own message.
      this.emit({ kind: 'error', message: `Error updating availability: ${errorText(error)}` });
    }
  }
}

/** Online when loaded with at least one service on. */
export function isOnline(state: AvailabilityState): boolean {
  return state.kind === 'loaded' && (state.audio || state.video || state.chat);
}
