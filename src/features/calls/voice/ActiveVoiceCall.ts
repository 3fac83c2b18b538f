import { ActiveCallRecord, type RunningCallFactory } from '../ActiveCallRecord';

/** The running voice call, kept for the whole process so it outlives its screen. */
export class ActiveVoiceCall extends ActiveCallRecord {
  constructor(makeCall: RunningCallFactory) {
    super('voice', makeCall);
  }
}
