/*
 * Tracks whether the host is in the random-call pool and publishes each change as a state.
 * Joining, or a status check that finds the host already a member, registers the socket handlers,
 * and from then on the server's events drive the state between matched and searching. The private
 * member flag is shared by the requests and the handlers: it decides whether the end of a session
 * leads back to searching or to idle.
 */
import { createLogger } from '@/platform/logger';
import type { MainSocketHandler } from '@/realtime/MainSocket';
import { Holder } from '@/shared/Holder';

import type { RandomPoolApi } from './RandomPoolApi';
import { parseRandomMatch, type RandomMatch, type RandomSessionSummary } from './randomPoolWire';

const log = createLogger('RandomPool');

export type RandomPoolState =
  | { kind: 'RandomPoolInitial' }
  | { kind: 'RandomPoolJoining' }
  | { kind: 'RandomPoolLive' }
  | { kind: 'RandomCallMatched'; match: RandomMatch }
  | { kind: 'RandomPoolSearching' }
  | { kind: 'RandomPoolLeft'; summary: RandomSessionSummary }
  | { kind: 'RandomPoolIdle' }
  | { kind: 'RandomPoolError'; message: string };

/** The main-connection events of the pool (each registration replaces the earlier handler). */
export interface RandomPoolSocket {
  onRandomMatched(handler: MainSocketHandler): void;
  onRandomSessionEnded(handler: MainSocketHandler): void;
}

export interface RandomPoolDeps {
  api: RandomPoolApi;
  socket: RandomPoolSocket;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The host's membership of the random-call pool, and the partners the server assigns. */
export class RandomPool extends Holder<RandomPoolState> {
  /**
   * The socket handlers read this when an event arrives, not when they are registered, so a change
   * here alters how later events are answered.
   */
  private member = false;

  constructor(private readonly deps: RandomPoolDeps) {
    super({ kind: 'RandomPoolInitial' });
  }

  get inPool(): boolean {
    return this.member;
  }

  async checkPoolStatus(): Promise<void> {
    try {
      this.member = await this.deps.api.status();
      // Registering before the emit means the handlers are in place by the time observers see
      // RandomPoolLive.
      if (this.member) this.listen();
      this.emit({ kind: this.member ? 'RandomPoolLive' : 'RandomPoolIdle' });
    } catch (error) {
      log.warn('Pool status failed', messageOf(error));
    }
  }

  async joinPool(): Promise<void> {
    this.emit({ kind: 'RandomPoolJoining' });
    try {
      const status = await this.deps.api.join();
      if (status !== 200) {
        log.warn(`Joining the pool answered ${status}`);
        return;
      }
      this.member = true;
      this.listen();
      this.emit({ kind: 'RandomPoolLive' });
    } catch (error) {
      log.error('Joining the pool failed', messageOf(error));
      this.emit({ kind: 'RandomPoolError', message: messageOf(error) });
    }
  }

  async leavePool(): Promise<void> {
    try {
      const answer = this.deps.api.leave();
      // Cleared once the request is started but before its answer, so a session end that arrives
      // during the wait gives RandomPoolIdle instead of RandomPoolSearching, and next() does
      // nothing.
      this.member = false;
      const summary = await answer;
      this.emit(summary ? { kind: 'RandomPoolLeft', summary } : { kind: 'RandomPoolIdle' });
    } catch (error) {
      log.error('Leaving the pool failed', messageOf(error));
      this.emit({ kind: 'RandomPoolError', message: messageOf(error) });
    }
  }

  /** Back to searching after a partner, while still in the pool. */
  next(): void {
    if (this.member) this.emit({ kind: 'RandomPoolSearching' });
  }

  private listen(): void {
    const { socket } = this.deps;
    socket.onRandomMatched((payload) => {
      const match = parseRandomMatch(payload);
      if (!match) {
        // Logs the payload's keys without its values, which may include the channel token.
        log.warn('Ignored a malformed "random:matched"', Object.keys(payload));
        return;
      }
      this.emit({ kind: 'RandomCallMatched', match });
    });
    socket.onRandomSessionEnded((payload) => {
      log.info('Random session ended', payload);
      this.emit({ kind: this.member ? 'RandomPoolSearching' : 'RandomPoolIdle' });
    });
  }
}
