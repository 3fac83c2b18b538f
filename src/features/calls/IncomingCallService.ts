import { createElement, type ReactNode } from 'react';

import { ErrorBanner, InfoBanner } from '@/core/banners/NoticeBanner';
import { createLogger, type Logger } from '@/core/logger';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { Overlay, OverlayHandle } from '@/core/overlay/Overlay';
import { GiftBanner } from '@/features/chat/gifts/GiftBanner';
import { parseGiftReceived } from '@/features/chat/gifts/giftWire';
import type { MainSocket } from '@/realtime/MainSocket';

import type { CallScreenArgs } from './CallScreenArgs';
import type { CallSoundPlayer } from './CallSoundPlayer';
import {
  callScreenArgs,
  endedCallId,
  messageOf,
  opensVideoScreen,
  parseIncomingCall,
  readCallEndFigures,
  type IncomingCall,
} from './callWire';
import { IncomingCallPopup } from './IncomingCallPopup';
import { BillingSummaryDialog } from './voice/BillingSummaryDialog';

export type IncomingCallSocket = Pick<
  MainSocket,
  'onIncomingCall' | 'onCallRejected' | 'onCallMissed' | 'onCallEnded' | 'onGiftReceived' | 'joinRoom'
>;

/** What the service needs of a running-call record. */
export interface RunningCallRecord {
  readonly callId: string | null;
  teardown(): Promise<void>;
}

export interface IncomingCallServiceDeps {
  socket: IncomingCallSocket;
  overlay: Overlay;
  navigator: AppNavigator;
  sounds: Pick<CallSoundPlayer, 'stopRingtone'>;
  /** Read when needed: the records are built after the service. */
  records: () => { voice: RunningCallRecord; video: RunningCallRecord };
  /** The minimised-call bubble for a running call. */
  renderCallOverlay: (args: CallScreenArgs, isVideo: boolean) => ReactNode;
  logger?: Logger;
}

export const GIFT_BANNER_MS = 3000;

interface OverlayEntry {
  handle: OverlayHandle | null;
  removed: boolean;
}

interface RingingCall {
  call: IncomingCall;
  popup: OverlayHandle;
}

const afterFrame = (work: () => void) => setTimeout(work, 0);

/**
 * Turns the main socket's call and gift events into the ringing popup, the call screens, the
 * end banners and the billing summary; owns the minimised-call bubble and the gift banner.
 */
export class IncomingCallService {
  private attached = false;
  private handling = false;
  private screenShowing = false;
  private ringing: RingingCall | null = null;
  private callOverlayEntry: OverlayEntry | null = null;
  private giftBannerEntry: OverlayHandle | null = null;
  private giftBannerTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingRoute: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly log: Logger;

  constructor(private readonly deps: IncomingCallServiceDeps) {
    this.log = deps.logger ?? createLogger('IncomingCallService');
  }

  /** True from taking up a call until its popup is gone or its screen is closed. */
  get handlingCall(): boolean {
    return this.handling;
  }

  set handlingCall(value: boolean) {
    this.handling = value;
  }

  /** Set by the call screens while shown and by the bubble when it restores one. */
  get callScreenShowing(): boolean {
    return this.screenShowing;
  }

  set callScreenShowing(value: boolean) {
    if (this.screenShowing === value) return;
    this.screenShowing = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Tells the listener whenever callScreenShowing changes; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Registers the call and gift handlers on the current main connection (again after every connect). */
  attach(): void {
    this.attached = true;
    const { socket } = this.deps;
    socket.onIncomingCall((payload) => this.handleIncomingCall(payload));
    socket.onCallRejected((payload) => this.handleCallClosed(payload, 'Call rejected by USER'));
    socket.onCallMissed((payload) => this.handleCallClosed(payload, 'Missed Call'));
    socket.onCallEnded((payload) => this.handleCallEnded(payload));
    socket.onGiftReceived((payload) => this.handleGiftReceived(payload));
  }

  showCallOverlay(args: CallScreenArgs, isVideo: boolean): void {
    this.removeCallOverlay();
    const entry: OverlayEntry = { handle: null, removed: false };
    this.callOverlayEntry = entry;
    afterFrame(() => {
      if (entry.removed || !this.deps.navigator.appNavigatorKey.isReady()) return;
      entry.handle = this.deps.overlay.insert(() => this.deps.renderCallOverlay(args, isVideo));
    });
  }

  removeCallOverlay(): void {
    const entry = this.callOverlayEntry;
    this.callOverlayEntry = null;
    if (!entry) return;
    entry.removed = true;
    afterFrame(() => {
      try {
        entry.handle?.close();
      } catch (error) {
        this.log.warn('Call overlay could not be removed', error);
      }
    });
  }

  private get hostMounted(): boolean {
    return this.attached && this.deps.navigator.appNavigatorKey.isReady();
  }

  private handleIncomingCall(payload: Record<string, unknown>): void {
    const { voice, video } = this.deps.records();
    if (this.handling || voice.callId !== null || video.callId !== null || !this.hostMounted) return;
    const call = parseIncomingCall(payload);
    if (!call) {
      this.log.warn('Ignored an "incoming_call" without a call id or type');
      return;
    }
    this.handling = true;
    let ringing: RingingCall | null = null;
    const stillRinging = () => ringing !== null && this.ringing === ringing;
    const popup = this.deps.overlay.showDialog(
      () =>
        createElement(IncomingCallPopup, {
          callId: call.callId,
          callerName: call.callerName,
          type: call.type,
          callerImage: call.callerImage,
          onDecline: () => {
            if (!stillRinging()) return;
            this.closePopup();
            this.handling = false;
            this.removeCallOverlay();
          },
          onAccept: (rtcToken: string) => {
            if (!stillRinging()) return;
            this.closePopup();
            this.openCall(call, rtcToken);
          },
        }),
      { dismissible: false },
    );
    ringing = { call, popup };
    this.ringing = ringing;
  }

  private closePopup(): void {
    const ringing = this.ringing;
    this.ringing = null;
    ringing?.popup.close();
  }

  private openCall(call: IncomingCall, rtcToken: string): void {
    const { socket, navigator } = this.deps;
    socket.joinRoom(call.callId);
    this.handling = false;
    const args = callScreenArgs(call, rtcToken);
    const screen = opensVideoScreen(call.type) ? 'AgoraVideoCallScreen' : 'AgoraVoiceCallScreen';
    navigator.push(screen, args);
    this.watchRouteClosing(screen, call.callId);
  }

  /** Clears handlingCall and the bubble once the route pushed for this call is gone from the stack. */
  private watchRouteClosing(screen: string, callId: string): void {
    this.stopWatchingRoute?.();
    const key = this.deps.navigator.appNavigatorKey;
    let seen = false;
    const isPresent = () =>
      (key.getRootState()?.routes ?? []).some(
        (route) => route.name === screen && (route.params as CallScreenArgs | undefined)?.callId === callId,
      );
    const check = () => {
      if (isPresent()) {
        seen = true;
        return;
      }
      if (!seen) return;
      stop();
      this.handling = false;
      // A call still running was just minimised: the bubble its screen put up is that call's.
      const { voice, video } = this.deps.records();
      if (voice.callId !== callId && video.callId !== callId) this.removeCallOverlay();
    };
    const unsubscribe = key.addListener('state', check);
    const stop = () => {
      unsubscribe();
      if (this.stopWatchingRoute === stop) this.stopWatchingRoute = null;
    };
    this.stopWatchingRoute = stop;
    check();
  }

  /** The caller has gone: a popup still ringing for that call closes. */
  private closeRingingFor(payload: Record<string, unknown>): void {
    const ringing = this.ringing;
    if (!ringing) return;
    const named = endedCallId(payload);
    if (named !== null && named !== ringing.call.callId) return;
    this.closePopup();
    this.deps.sounds.stopRingtone();
  }

  private endRunningCalls(): void {
    const { voice, video } = this.deps.records();
    for (const record of [voice, video]) {
      record.teardown().catch((error: unknown) => this.log.warn('Call teardown failed', error));
    }
    if (this.screenShowing) this.deps.navigator.pop();
  }

  private handleCallClosed(payload: Record<string, unknown>, fallback: string): void {
    ErrorBanner.show(this.deps.overlay, messageOf(payload) ?? fallback);
    this.closeRingingFor(payload);
    this.endRunningCalls();
    this.handling = false;
    this.removeCallOverlay();
  }

  private handleCallEnded(payload: Record<string, unknown>): void {
    InfoBanner.show(this.deps.overlay, messageOf(payload) ?? 'Call Ended');
    this.closeRingingFor(payload);
    this.endRunningCalls();
    let figures;
    try {
      figures = readCallEndFigures(payload);
    } catch (error) {
      this.log.warn('"call_ended" carried a malformed bill; no summary', error);
      this.handling = false;
      this.removeCallOverlay();
      return;
    }
    const closed = () => {
      this.handling = false;
      this.removeCallOverlay();
    };
    this.deps.overlay.showDialog(
      (close) =>
        createElement(BillingSummaryDialog, {
          ...figures,
          onDone: () => {
            close();
            closed();
          },
        }),
      { dismissible: false },
    );
  }

  private handleGiftReceived(payload: Record<string, unknown>): void {
    if (!this.hostMounted) return;
    const gift = parseGiftReceived(payload);
    if (this.giftBannerTimer) clearTimeout(this.giftBannerTimer);
    this.giftBannerEntry?.close();
    const entry = this.deps.overlay.insert(() => createElement(GiftBanner, gift));
    this.giftBannerEntry = entry;
    this.giftBannerTimer = setTimeout(() => {
      this.giftBannerTimer = null;
      entry.close();
      if (this.giftBannerEntry === entry) this.giftBannerEntry = null;
    }, GIFT_BANNER_MS);
  }
}
