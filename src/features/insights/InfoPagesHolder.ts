/*
 * Loads the information catalogue in one request and keeps it as state, from which pageFor looks
 * up a page by slug. Before a successful load, and during a reload, pageFor finds nothing.
 */
import { errorMessage } from '@/core/errorMessage';
import { exceptionText } from '@/shared/exceptionText';
import { Holder } from '@/shared/Holder';

import { parseInfoPagesResponse, type InfoPage, type InfoPagesResponse } from './infoPagesWire';
import type { InsightsApi } from './InsightsApi';

export type InfoPagesState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; response: InfoPagesResponse; at: number }
  | { kind: 'error'; message: string };

/** The server's catalogue of information pages, contacts, questions and tips. */
export class InfoPagesHolder extends Holder<InfoPagesState> {
  constructor(private readonly api: InsightsApi) {
    super({ kind: 'initial' });
  }

  /** The loaded catalogue's page with that slug, if there is one. */
  pageFor(slug: string): InfoPage | undefined {
    const state = this.state;
    return state.kind === 'loaded' ? state.response.data?.pages?.find((page) => page.slug === slug) : undefined;
  }

  async loadPages(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const response = await this.api.pagesList();
      if (response.status !== 200) {
        this.emit({ kind: 'error', message: errorMessage(response.body) });
        return;
      }
      const parsed = parseInfoPagesResponse(response.body);
      // A 200 reply can still report failure in its success field; the message then comes from the
      // raw body, as for other statuses.
      if (parsed.success) this.emit({ kind: 'loaded', response: parsed, at: Date.now() });
      else this.emit({ kind: 'error', message: errorMessage(response.body) });
    } catch (error) {
      // Subscribers see the message first, then initial becomes the lasting state, so code that
      // reads the state later finds no error.
      this.emit({ kind: 'error', message: exceptionText(error) });
      this.emit({ kind: 'initial' });
    }
  }
}
