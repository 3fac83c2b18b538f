import { createElement } from 'react';

import type { Overlay, OverlayHandle } from '@/core/overlay/Overlay';
import { createLogger } from '@/platform/logger';

import { ChatRequestPopup } from './ChatRequestPopup';
import { parseChatRequest } from './chatWire';
import type { MainSocket } from './MainSocket';
import { replaceHandler, type SocketPayload } from './replaceHandler';

/** The screen under which popups are shown; `mounted` goes false when it is gone. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export const IMAGE_RECEIVED = '📷 Image received';

const log = createLogger('ChatRequestListener');

/** Shows customers' chat requests ("receive_message" on the main connection) one at a time. */
export class ChatRequestListener {
  private hostContext: ScreenContext | null = null;
  private showing = false;

  constructor(
    private readonly mainSocket: MainSocket,
    private readonly overlay: Overlay,
    private readonly apiBaseUrl: string,
  ) {}

  get popupShowing(): boolean {
    return this.showing;
  }

  /** Keeps the context and puts the handler on the current main connection object, if any. */
  register(context: ScreenContext): void {
    this.hostContext = context;
    const socket = this.mainSocket.connection;
    if (socket) replaceHandler(socket, 'receive_message', (payload) => this.onRequest(payload), log);
  }

  private onRequest(payload: SocketPayload): void {
    const request = parseChatRequest(payload);
    if (request.sessionId === null) return;
    if (request.message === null && request.imageUrl === null) return;
    if (this.showing) {
      log.info('A chat request is already shown; this one is dropped');
      return;
    }
    const context = this.hostContext;
    if (!context?.mounted) return;
    if (!request.senderId) return;

    this.showing = true;
    const senderName = request.senderName || 'Customer';
    const message = request.message ?? IMAGE_RECEIVED;
    const avatarUrl = request.senderImage ? this.mediaUrl(request.senderImage) : null;
    let handle: OverlayHandle | null = null;
    const finish = () => {
      handle?.close();
      this.showing = false;
    };
    handle = this.overlay.showDialog(
      () =>
        createElement(ChatRequestPopup, {
          senderName,
          message,
          avatarUrl,
          onDismiss: finish,
          // Always closes: a popup left open once its screen is gone would block every later request.
          onOpenChat: finish,
        }),
      { dismissible: false },
    );
  }

  private mediaUrl(path: string): string {
    if (path.startsWith('http')) return path;
    return `${this.apiBaseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }
}
