import { ActiveCallRecord, type RunningCallFactory } from '../ActiveCallRecord';

/** The running video call, kept for the whole process so it outlives its screen. */
export class ActiveVideoCall extends ActiveCallRecord {
  constructor(makeCall: RunningCallFactory) {
    super('video', makeCall);
  }
}
