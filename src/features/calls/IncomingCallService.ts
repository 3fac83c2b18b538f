import { ErrorBanner, InfoBanner } from '@/core/banners/NoticeBanner';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { Overlay } from '@/core/overlay/Overlay';
import { parseGiftReceived, type GiftReceived } from '@/features/chat/gifts/giftWire';
import { createLogger, type Logger } from '@/platform/logger';
import type { MainSocket } from '@/realtime/MainSocket';
import { Holder } from '@/shared/Holder';

import type { CallRecords } from './CallRecords';
import type { CallSoundPlayer } from './CallSoundPlayer';
import {
  callScreenArgs,
  endedCallId,
  messageOf,
  opensVideoScreen,
  parseIncomingCall,
  readCallEndFigures,
  type CallEndFigures,
  type IncomingCall,
} from './callWire';

export type IncomingCallSocket = Pick<
  MainSocket,
  'onIncomingCall' | 'onCallRejected' | 'onCallMissed' | 'onCallEnded' | 'onGiftReceived' | 'joinRoom'
>;

export interface IncomingCallServiceDeps {
  socket: IncomingCallSocket;
  /** The notice banners of the end events. */
  overlay: Overlay;
  navigator: AppNavigator;
  sounds: Pick<CallSoundPlayer, 'stopRingtone'>;
  records: CallRecords;
  logger?: Logger;
}

/** What the calls layer draws for the service: the ringing popup, the server's bill, a gift. */
export interface IncomingCallState {
  ringing: IncomingCall | null;
  summary: { id: number; figures: CallEndFigures } | null;
  giftBanner: { id: number; gift: GiftReceived } | null;
}

export const GIFT_BANNER_MS = 3000;

/**
 * Turns the main socket's call and gift events into state: a call ringing, the bill of a call the
 * server ended, a gift banner. Accepting opens the call; the end events end the call they name.
 */
export class IncomingCallService extends Holder<IncomingCallState> {
  private attached = false;
  private handling = false;
  private nextId = 1;
  private giftBannerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly log: Logger;

  constructor(private readonly deps: IncomingCallServiceDeps) {
    super({ ringing: null, summary: null, giftBanner: null });
    this.log = deps.logger ?? createLogger('IncomingCallService');
  }

  /** True from taking up a call until its popup is answered, or the server's bill is closed. */
  get handlingCall(): boolean {
    return this.handling;
  }

  /** True while the running call's screen is shown. */
  get callScreenShowing(): boolean {
    return this.deps.records.running?.state.view === 'screen';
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

  /** The popup's decline, or its failed accept: the popup goes and the host is free again. */
  decline(call: IncomingCall): void {
    if (this.state.ringing !== call) return;
    this.update({ ringing: null });
    this.handling = false;
  }

  /** The popup's accept: the call starts and its screen opens. */
  accept(call: IncomingCall, rtcToken: string): void {
    if (this.state.ringing !== call) return;
    const { socket, navigator, records } = this.deps;
    this.update({ ringing: null });
    socket.joinRoom(call.callId);
    this.handling = false;
    const args = callScreenArgs(call, rtcToken);
    const video = opensVideoScreen(call.type);
    if (!records.open(video ? 'video' : 'voice', args)) return;
    navigator.push(video ? 'AgoraVideoCallScreen' : 'AgoraVoiceCallScreen', args);
  }

  /** The server's bill was closed. */
  summaryClosed(id: number): void {
    if (this.state.summary?.id !== id) return;
    this.update({ summary: null });
    this.handling = this.state.ringing !== null;
  }

  private get hostMounted(): boolean {
    return this.attached && this.deps.navigator.appNavigatorKey.isReady();
  }

  private handleIncomingCall(payload: Record<string, unknown>): void {
    if (this.handling || this.deps.records.running !== null || !this.hostMounted) return;
    const call = parseIncomingCall(payload);
    if (!call) {
      this.log.warn('Ignored an "incoming_call" without a call id or type');
      return;
    }
    this.handling = true;
    this.update({ ringing: call });
  }

  /** The caller has gone: a popup still ringing for that call closes. */
  private closeRingingFor(named: string | null): void {
    const ringing = this.state.ringing;
    if (!ringing || (named !== null && named !== ringing.callId)) return;
    this.update({ ringing: null });
    this.deps.sounds.stopRingtone();
  }

  /** Ends the running call, unless the event names another one; its shown screen closes. */
  private endRunningCall(named: string | null): void {
    const running = this.deps.records.running;
    if (!running || (named !== null && named !== running.callId)) return;
    const screenShown = this.callScreenShowing;
    running.end('server').catch((error: unknown) => this.log.warn('Call teardown failed', error));
    if (screenShown) this.deps.navigator.pop();
  }

  private handleCallClosed(payload: Record<string, unknown>, fallback: string): void {
    ErrorBanner.show(this.deps.overlay, messageOf(payload) ?? fallback);
    const named = endedCallId(payload);
    this.closeRingingFor(named);
    this.endRunningCall(named);
    if (!this.state.ringing && !this.state.summary) this.handling = false;
  }

  private handleCallEnded(payload: Record<string, unknown>): void {
    InfoBanner.show(this.deps.overlay, messageOf(payload) ?? 'Call Ended');
    const named = endedCallId(payload);
    this.closeRingingFor(named);
    this.endRunningCall(named);
    let figures: CallEndFigures;
    try {
      figures = readCallEndFigures(payload);
    } catch (error) {
      this.log.warn('"call_ended" carried a malformed bill; no summary', error);
      if (!this.state.ringing && !this.state.summary) this.handling = false;
      return;
    }
    this.handling = true;
    this.update({ summary: { id: this.nextId++, figures } });
  }

  private handleGiftReceived(payload: Record<string, unknown>): void {
    if (!this.hostMounted) return;
    if (this.giftBannerTimer) clearTimeout(this.giftBannerTimer);
    const id = this.nextId++;
    this.update({ giftBanner: { id, gift: parseGiftReceived(payload) } });
    this.giftBannerTimer = setTimeout(() => {
      this.giftBannerTimer = null;
      if (this.state.giftBanner?.id === id) this.update({ giftBanner: null });
    }, GIFT_BANNER_MS);
  }

  override close(): void {
    if (this.giftBannerTimer) clearTimeout(this.giftBannerTimer);
    this.giftBannerTimer = null;
    super.close();
  }

  private update(patch: Partial<IncomingCallState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
