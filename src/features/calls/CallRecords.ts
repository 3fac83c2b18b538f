import type { ActiveCallRecord, RunningCallFactory } from './ActiveCallRecord';
import type { CallKind } from './CallsApi';
import type { CallScreenArgs } from './CallScreenArgs';
import type { RunningCall } from './RunningCall';
import { ActiveVideoCall } from './video/ActiveVideoCall';
import { ActiveVoiceCall } from './voice/ActiveVoiceCall';

/** The two process-wide call records; at most one call runs at a time. */
export class CallRecords {
  readonly voice: ActiveVoiceCall;
  readonly video: ActiveVideoCall;

  constructor(makeCall: RunningCallFactory) {
    this.voice = new ActiveVoiceCall(makeCall);
    this.video = new ActiveVideoCall(makeCall);
  }

  record(kind: CallKind): ActiveCallRecord {
    return kind === 'video' ? this.video : this.voice;
  }

  /** The call that runs, of either kind. */
  get running(): RunningCall | null {
    return this.voice.call ?? this.video.call;
  }

  /** The running call of this id, or a new one when no call runs; null while another call runs. */
  open(kind: CallKind, args: CallScreenArgs): RunningCall | null {
    const running = this.running;
    if (running && (running.kind !== kind || running.callId !== args.callId)) return null;
    return this.record(kind).open(args);
  }

  /** Tells the listener whenever a call starts or is over; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    const stops = [this.voice.subscribe(listener), this.video.subscribe(listener)];
    return () => stops.forEach((stop) => stop());
  }

  /** Ends whatever runs without sending anything. */
  async teardown(): Promise<void> {
    await Promise.all([this.voice.teardown(), this.video.teardown()]);
  }
}
