/*
 * Sends block and unblock requests and publishes their progress as a single state. Both public
 * methods go through run(), which differs only by the constant table it is given: path, resulting
 * kind and fallback texts. A run emits loading and then one result, and errors become a failure
 * state instead of being thrown.
 */
import type { ApiClient } from '@/core/ApiClient';
import { errorMessage } from '@/core/errorMessage';
import { exceptionText } from '@/shared/exceptionText';
import { Holder } from '@/shared/Holder';
import { isRecord } from '@/shared/wire';

export type BlockUserState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'blocked'; message: string }
  | { kind: 'unblocked'; message: string }
  | { kind: 'failure'; message: string };

/**
 * "done" is used when the server sends no message, "failed" only when the request throws.
 */
const BLOCK = {
  path: '/api/experts/action/block-user',
  outcome: 'blocked',
  done: 'User blocked successfully',
  failed: 'Failed to block user: ',
} as const;

const UNBLOCK = {
  path: '/api/experts/action/unblock-user',
  outcome: 'unblocked',
  done: 'User unblocked successfully',
  failed: 'Failed to unblock user: ',
} as const;

type Action = typeof BLOCK | typeof UNBLOCK;

/** Blocks and unblocks customers; shared by the conversation, the chat list and the blocked-users list. */
export class BlockUserHolder extends Holder<BlockUserState> {
  constructor(private readonly api: ApiClient) {
    super({ kind: 'initial' });
  }

  blockUser(publicId: string): Promise<void> {
    return this.run(BLOCK, publicId);
  }

  unblockUser(publicId: string): Promise<void> {
    return this.run(UNBLOCK, publicId);
  }

  private async run(action: Action, publicId: string): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const response = await this.api.post(this.api.url(action.path), { public_id: publicId }, this.api.authHeaders());
      // Any other status, 202 included, is a failure and shows the server's own explanation.
      if (response.status === 200 || response.status === 201) {
        // A body that is not an object, or a message that is empty or not text, falls back to the
        // table's wording.
        const message = isRecord(response.body) ? response.body.message : undefined;
        this.emit({
          kind: action.outcome,
          message: typeof message === 'string' && message !== '' ? message : action.done,
        });
      } else {
        this.emit({ kind: 'failure', message: errorMessage(response.body) });
      }
    } catch (error) {
      this.emit({ kind: 'failure', message: action.failed + exceptionText(error) });
    }
  }
}
