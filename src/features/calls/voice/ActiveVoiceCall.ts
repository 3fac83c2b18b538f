import { ActiveCallRecord, type ActiveCallRecordDeps } from '../ActiveCallRecord';

/** The running voice call, kept for the whole process so it outlives its screen. */
export class ActiveVoiceCall extends ActiveCallRecord {
  connected = false;
  remoteJoined = false;

  constructor(deps: ActiveCallRecordDeps) {
    super(deps, 'ActiveVoiceCall');
  }

  protected resetConnection(): void {
    this.connected = false;
    this.remoteJoined = false;
  }
}
