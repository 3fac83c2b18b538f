import { Holder } from '@/shared/Holder';

/** Whether the host can be reached over one realtime connection right now. */
export type ConnectionState = 'idle' | 'connecting' | 'connected' | 'reconnecting';

/** The published state of one socket service; repeats of the same state are not emitted. */
export class ConnectionStatus extends Holder<ConnectionState> {
  constructor() {
    super('idle');
  }

  update(next: ConnectionState): void {
    if (next !== this.state) this.emit(next);
  }
}
