import { Holder } from '@/shared/Holder';

import type { CallKind } from './CallsApi';
import type { CallScreenArgs } from './CallScreenArgs';
import type { RunningCall } from './RunningCall';

/** Makes the running call of an accepted call. */
export type RunningCallFactory = (kind: CallKind, args: CallScreenArgs) => RunningCall;

/** The process-wide record of the running call of one kind: the call, or none. */
export class ActiveCallRecord extends Holder<RunningCall | null> {
  constructor(
    readonly kind: CallKind,
    private readonly makeCall: RunningCallFactory,
  ) {
    super(null);
  }

  get call(): RunningCall | null {
    return this.state;
  }

  get callId(): string | null {
    return this.state?.callId ?? null;
  }

  /** The running call of this id, started now when none runs; null while another call runs. */
  open(args: CallScreenArgs): RunningCall | null {
    const current = this.state;
    if (current) return current.callId === args.callId ? current : null;
    const call = this.makeCall(this.kind, args);
    const stop = call.subscribe((state) => {
      if (state.status !== 'ended') return;
      stop();
      if (this.state === call) this.emit(null);
    });
    this.emit(call);
    void call.start();
    return call;
  }

  /** Ends the running call without sending anything (the server ended it, or the host logs out). */
  async teardown(): Promise<void> {
    await this.state?.end('server');
  }
}
