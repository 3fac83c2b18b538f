import { exceptionText } from './exceptionText';
import { Holder } from './Holder';

/** The states of a holder that sends one request and publishes its outcome. */
export type RequestState<R> =
  | { kind: 'initial' }
  /** `sent`: the part of an upload's body sent so far, 0 to 1. */
  | { kind: 'loading'; sent?: number }
  | { kind: 'success'; result: R }
  | { kind: 'error'; message: string };

export class RequestHolder<R> extends Holder<RequestState<R>> {
  constructor() {
    super({ kind: 'initial' });
  }

  /**
   * Publishes `loading` (again with each upload progress `send` reports), then `success` with what
   * `send` returns, or `error` with the text of what it threw.
   */
  protected async run(send: (onUploadProgress: (fraction: number) => void) => Promise<R>): Promise<void> {
    this.emit({ kind: 'loading' });
    const onUploadProgress = (sent: number) => {
      if (this.state.kind === 'loading') this.emit({ kind: 'loading', sent });
    };
    try {
      this.emit({ kind: 'success', result: await send(onUploadProgress) });
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }
}
