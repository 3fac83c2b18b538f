import { Holder } from '@/shared/Holder';

import { fetchParsed } from './fetchParsed';
import { GIFT_PAGE_SIZE, type InsightsApi } from './InsightsApi';
import { parseGiftHistoryPage, type ReceivedGift } from './insightsWire';

/** Where the next page stands: not asked for, on its way, or failed with a message. */
export type NextPage = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; message: string };

export type GiftHistoryState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | {
      kind: 'loaded';
      /** Every entry of the pages loaded so far, in the server's order. */
      gifts: readonly ReceivedGift[];
      /** The last page loaded, from 1. */
      page: number;
      /** The last page was full, so another may follow. */
      hasMore: boolean;
      next: NextPage;
      at: number;
    }
  | { kind: 'error'; message: string };

const THROWN_PREFIX = 'Failed to fetch gift history: ';

/** Received gifts, 50 to a page; further pages are appended as the host asks for them. */
export class GiftHistoryHolder extends Holder<GiftHistoryState> {
  /** Counts first-page loads, so a further page from before a reload is dropped. */
  private generation = 0;

  constructor(private readonly api: InsightsApi) {
    super({ kind: 'initial' });
  }

  /** Loads the first page afresh. */
  async loadGiftHistory(): Promise<void> {
    const generation = ++this.generation;
    this.emit({ kind: 'loading' });
    const result = await fetchParsed(() => this.api.receivedGifts(1), parseGiftHistoryPage, THROWN_PREFIX);
    if (generation !== this.generation) return;
    this.emit(result.ok ? this.loaded(result.value.data, 1) : { kind: 'error', message: result.message });
  }

  /** Appends the page after the last one, when that was full and no page is on its way. */
  async loadNextPage(): Promise<void> {
    const current = this.state;
    if (current.kind !== 'loaded' || !current.hasMore || current.next.kind === 'loading') return;
    const generation = this.generation;
    const page = current.page + 1;
    this.emit({ ...current, next: { kind: 'loading' } });
    const result = await fetchParsed(() => this.api.receivedGifts(page), parseGiftHistoryPage, THROWN_PREFIX);
    if (generation !== this.generation) return;
    this.emit(
      result.ok
        ? this.loaded([...current.gifts, ...result.value.data], page, result.value.data.length)
        : { ...current, next: { kind: 'failed', message: result.message }, at: Date.now() },
    );
  }

  private loaded(gifts: readonly ReceivedGift[], page: number, pageLength = gifts.length): GiftHistoryState {
    return {
      kind: 'loaded',
      gifts,
      page,
      hasMore: pageLength === GIFT_PAGE_SIZE,
      next: { kind: 'idle' },
      at: Date.now(),
    };
  }
}
