import { ActiveCallRecord, type ActiveCallRecordDeps } from '../ActiveCallRecord';

/** The running video call, kept for the whole process so it outlives its screen. */
export class ActiveVideoCall extends ActiveCallRecord {
  /** Set on join success. */
  joined = false;
  remoteUid: number | null = null;
  cameraOff = false;

  constructor(deps: ActiveCallRecordDeps) {
    super(deps, 'ActiveVideoCall');
  }

  protected resetConnection(): void {
    this.joined = false;
    this.remoteUid = null;
    this.cameraOff = false;
  }
}
