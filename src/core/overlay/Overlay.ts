/*
 * Holds what is drawn over the screens as one immutable state and publishes each change through
 * emit as a new object. Dialogs and inserted entries stack up in arrays and are closed through the
 * handle their caller receives, while banner and toast have one slot each and end by timer. All of
 * them take ids from one counter, and a late close or timer compares its id with the current
 * state, so it cannot remove something newer.
 */
import type { ReactNode } from 'react';

import { Holder } from '@/shared/Holder';

export type BannerVariant = 'info' | 'error' | 'success';

export interface DialogEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  /** Whether a tap on the backdrop closes it. */
  dismissible: boolean;
  render: (close: () => void) => ReactNode;
}

export interface InsertedEntry {
  id: number;
  render: () => ReactNode;
}

export interface OverlayState {
  dialogs: readonly DialogEntry[];
  entries: readonly InsertedEntry[];
  banner: { id: number; variant: BannerVariant; message: string } | null;
  toast: { id: number; message: string } | null;
}

/**
 * The handles made here compute isOpen on each read, so keep the handle itself: destructuring
 * isOpen would freeze its value at that moment.
 */
export interface OverlayHandle {
  close(): void;
  readonly isOpen: boolean;
}

export const BANNER_MS = 3000;
export const TOAST_MS = 2000;

/** Everything drawn above the navigator: dialogs, sheets, banners, toasts, inserted entries. */
export class Overlay extends Holder<OverlayState> {
  private nextId = 1;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ dialogs: [], entries: [], banner: null, toast: null });
  }

  showDialog(
    render: DialogEntry['render'],
    options: { dismissible?: boolean; kind?: DialogEntry['kind'] } = {},
  ): OverlayHandle {
    const id = this.nextId++;
    const entry: DialogEntry = { id, kind: options.kind ?? 'dialog', dismissible: options.dismissible ?? true, render };
    this.emit({ ...this.state, dialogs: [...this.state.dialogs, entry] });
    const isOpen = () => this.state.dialogs.some((dialog) => dialog.id === id);
    return {
      close: () => this.closeDialog(id),
      get isOpen() {
        return isOpen();
      },
    };
  }

  closeDialog(id: number): void {
    // Closing a dialog twice, say by backdrop and then by handle, emits nothing the second time.
    if (!this.state.dialogs.some((dialog) => dialog.id === id)) return;
    this.emit({ ...this.state, dialogs: this.state.dialogs.filter((dialog) => dialog.id !== id) });
  }

  /**
   * The system back: closes the top dialog or sheet when it may be closed, and keeps one that may
   * not (it is consumed either way). False when no dialog is up, so back goes to the screens.
   */
  handleBack(): boolean {
    // New dialogs are appended, so the last one is on top.
    const top = this.state.dialogs.at(-1);
    if (!top) return false;
    if (top.dismissible) this.closeDialog(top.id);
    return true;
  }

  insert(render: InsertedEntry['render']): OverlayHandle {
    const id = this.nextId++;
    this.emit({ ...this.state, entries: [...this.state.entries, { id, render }] });
    const isOpen = () => this.state.entries.some((entry) => entry.id === id);
    return {
      close: () => {
        if (isOpen()) this.emit({ ...this.state, entries: this.state.entries.filter((entry) => entry.id !== id) });
      },
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** One banner at a time: a new one replaces the one shown. */
  showBanner(variant: BannerVariant, message: string): void {
    // Without this the older timer would stay pending and, its reference overwritten below, could
    // no longer be cancelled.
    this.clearBannerTimer();
    const id = this.nextId++;
    this.emit({ ...this.state, banner: { id, variant, message } });
    this.bannerTimer = setTimeout(() => this.hideBanner(id), BANNER_MS);
  }

  hideBanner(id?: number): void {
    const banner = this.state.banner;
    // With an id, only that banner is hidden: if 4 was replaced by 5, hideBanner(4) does nothing.
    // Without an id, whichever banner is up goes.
    if (!banner || (id !== undefined && banner.id !== id)) return;
    this.clearBannerTimer();
    this.emit({ ...this.state, banner: null });
  }

  toast(message: string): void {
    // A new toast restarts the 2 seconds; the old timer must not cut it short.
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.emit({ ...this.state, toast: { id, message } });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.state.toast?.id === id) this.emit({ ...this.state, toast: null });
    }, TOAST_MS);
  }

  override close(): void {
    // Timers are cancelled before the holder closes, so neither callback can emit afterwards.
    this.clearBannerTimer();
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    super.close();
  }

  private clearBannerTimer(): void {
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }
}
