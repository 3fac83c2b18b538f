/*
 * Fetches the gift list and publishes the progress as states, while a separate copy of the last
 * good list outlives them. A load goes from "loading" to either "loaded" or "error", and listeners
 * follow it through the Holder base class. The getter serves the copy in the states that carry no
 * gifts.
 */
import type { ApiClient } from '@/core/ApiClient';
import { errorMessage } from '@/core/errorMessage';
import { exceptionText } from '@/shared/exceptionText';
import { Holder } from '@/shared/Holder';

import { parseGiftCatalog, type Gift } from './giftWire';

export type GiftCatalogState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; gifts: readonly Gift[]; at: number }
  | { kind: 'error'; message: string };

export interface GiftCatalogDeps {
  api: ApiClient;
}

/** The gift catalogue; keeps the last loaded list for the sheet while a new load runs or fails. */
export class GiftCatalogHolder extends Holder<GiftCatalogState> {
  private kept: readonly Gift[] = [];

  constructor(private readonly deps: GiftCatalogDeps) {
    super({ kind: 'initial' });
  }

  get gifts(): readonly Gift[] {
    return this.kept;
  }

  async loadGifts(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const response = await this.deps.api.get(this.deps.api.url('/api/gifts'));
      if (response.status === 200) {
        // Stored before the emit, so a listener that reads the getter already finds the new list.
        // An answer with status 200 but no usable "gifts" list parses to an empty one and replaces
        // the earlier gifts too.
        this.kept = parseGiftCatalog(response.body);
        this.emit({ kind: 'loaded', gifts: this.kept, at: Date.now() });
      } else {
        this.emit({ kind: 'error', message: errorMessage(response.body) });
      }
    } catch (error) {
      // Failures of the request and of the parsing both end here, so callers learn of them from
      // the state and not from a rejected promise.
      this.emit({ kind: 'error', message: `Failed to fetch gifts: ${exceptionText(error)}` });
    }
  }
}
