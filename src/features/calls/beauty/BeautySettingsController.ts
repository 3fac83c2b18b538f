/*
 * Drives the beauty preview from opening to release. openScreen loads the stored settings, asks
 * for permissions, claims the shared engine and starts the face watch once the preview runs. Later
 * changes go into the state first and then through engineCall, which drops them when there is no
 * engine or the screen has closed. A call can take the engine over in between, so the engine field
 * may turn null while the screen is still open. dispose gives the engine back; the controller
 * cannot be opened again after it, because a stopped FaceWatch stays stopped.
 */
import { ErrorBanner } from '@/core/banners/NoticeBanner';
import type { Overlay } from '@/core/overlay/Overlay';
import type { SessionStore } from '@/core/SessionStore';
import { createLogger } from '@/platform/logger';
import type { Permissions } from '@/platform/permissions/Permissions';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc/RtcEngine';
import { Holder } from '@/shared/Holder';

import { RtcEngineBusyError, type RtcEngineAccess, type RtcEngineOwner } from '../RtcEngineAccess';
import {
  RESET_VALUES,
  saveBeauty,
  storedBeauty,
  withPreset,
  type BeautyFilter,
  type BeautyValues,
} from './beautyValues';
import { FaceWatch, type FaceWatchUi } from './FaceWatch';

const log = createLogger('BeautySettings');

export const BEAUTY_CALL_RUNNING_TEXT = 'End your current call before changing beauty settings.';

export interface BeautySettingsState {
  values: BeautyValues;
  filter: BeautyFilter;
  /** True until the preview runs. */
  loading: boolean;
  /** Why the preview could not start, if it could not. */
  error: string | null;
  /**
   * Stays true after a successful save, since the screen is closing; only a failure clears it, so
   * that Save can be tried again.
   */
  saving: boolean;
}

export interface BeautySettingsDeps {
  /** The one engine; while a running call holds it, the screen must not open. */
  engines: RtcEngineAccess;
  appId: string;
  session: SessionStore;
  permissions: Permissions;
  overlay: Overlay;
}

/**
 * FaceWatch closes without an argument, so its closeScreen is replaced here by one that tells
 * whether the settings were saved.
 */
export interface BeautySettingsUi extends Omit<FaceWatchUi, 'closeScreen'> {
  /** `saved` is true after Save. */
  closeScreen(saved: boolean): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The beauty screen's work: the preview with the effect applied live, the face watch, Save and Reset. */
export class BeautySettingsController extends Holder<BeautySettingsState> {
  private engine: RtcEngine | null = null;
  /**
   * Set once the first busy check has passed and cleared by dispose. Code that resumes after an
   * await reads it to learn whether the screen is still there.
   */
  private open = false;
  private readonly faceWatch: FaceWatch;
  /**
   * dispose compares this object by identity with the current owner, so the same instance must
   * serve for claim and release.
   */
  private readonly owner: RtcEngineOwner = {
    name: 'Beauty settings',
    isCall: false,
    onTakenOver: () => {
      this.engine?.unregisterEventHandler(this.handler);
      // With the field cleared, later slider moves change only the state, and dispose leaves the
      // new owner's engine alone.
      this.engine = null;
      this.faceWatch.stop();
    },
  };
  private readonly handler: RtcEventHandler = {
    onFacePositionChanged: (faces) => {
      if (this.open) this.faceWatch.onFaces(faces);
    },
  };

  constructor(
    private readonly deps: BeautySettingsDeps,
    private readonly ui: BeautySettingsUi,
  ) {
    super({ values: RESET_VALUES, filter: 'none', loading: true, error: null, saving: false });
    // The spread copies own properties only, so ui has to be an object literal of functions rather
    // than a class instance with prototype methods.
    this.faceWatch = new FaceWatch({ ...ui, closeScreen: () => ui.closeScreen(false) });
  }

  get currentEngine(): RtcEngine | null {
    return this.engine;
  }

  /** Refuses while a call runs: the screen would take and release the call's engine. */
  async openScreen(): Promise<boolean> {
    const { deps } = this;
    if (deps.engines.busyWithCall) {
      ErrorBanner.show(deps.overlay, BEAUTY_CALL_RUNNING_TEXT);
      this.ui.closeScreen(false);
      return false;
    }
    this.open = true;
    const stored = storedBeauty(deps.session);
    this.update({ values: stored.values, filter: stored.filter });
    try {
      // The answer is not inspected and a rejection is only logged: start-up goes on either way.
      await deps.permissions.request(['camera', 'microphone']);
    } catch (error) {
      log.warn('Permission request failed', messageOf(error));
    }
    // The screen may have been left during the permission prompt. Nothing is claimed yet, so
    // returning is enough.
    if (!this.open) return true;
    let engine: RtcEngine;
    try {
      engine = deps.engines.claim(this.owner);
    } catch (error) {
      // A call can start while the prompt is open, after the first check passed, so a busy engine
      // is handled here again. Other errors go to the caller.
      if (!(error instanceof RtcEngineBusyError)) throw error;
      ErrorBanner.show(deps.overlay, BEAUTY_CALL_RUNNING_TEXT);
      this.ui.closeScreen(false);
      return false;
    }
    this.engine = engine;
    try {
      await engine.initialize({ appId: deps.appId, channelProfile: 'communication' });
      await engine.enableVideo();
      await engine.enableFaceDetection(true);
      engine.registerEventHandler(this.handler);
      await this.applyValues();
      // Comes after the stored levels, so the filter's preset wins: a stored smooth of 0.9 with
      // korean ends at 0.7.
      await this.selectFilter(stored.filter);
      await engine.startPreview();
      if (!this.open) return true;
      // Started last, so the time the camera needs does not count towards the 40 s without a face.
      this.faceWatch.start();
      this.update({ loading: false });
    } catch (error) {
      // Failed beauty options do not arrive here, as engineCall catches them; a preview without
      // the effect still counts as started.
      log.error('Starting the preview failed', messageOf(error));
      if (this.open) this.update({ loading: false, error: `Camera preview failed: ${messageOf(error)}` });
    }
    // True means the screen was not refused, even if the preview failed and the state carries an
    // error.
    return true;
  }

  async setLevel(key: keyof BeautyValues, value: number): Promise<void> {
    // Clamped to 0 to 1, so 1.3 becomes 1. The selected filter stays as it is.
    this.update({ values: { ...this.state.values, [key]: Math.min(1, Math.max(0, value)) } });
    await this.applyValues();
  }

  async selectFilter(filter: BeautyFilter): Promise<void> {
    this.update({ filter, values: withPreset(this.state.values, filter) });
    if (filter === 'none') {
      await this.engineCall((engine) =>
        engine.setColorEnhanceOptions(false, { strengthLevel: 0, skinProtectLevel: 0 }),
      );
    }
    await this.applyValues();
  }

  /** Only the screen's values: the engine keeps the last options until the next change. */
  reset(): void {
    this.update({ values: RESET_VALUES, filter: 'none' });
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    this.update({ saving: true });
    try {
      await saveBeauty(this.deps.session, this.state.values, this.state.filter);
    } catch (error) {
      log.error('Saving the beauty settings failed', messageOf(error));
      this.update({ saving: false });
      ErrorBanner.show(this.deps.overlay, `Could not save: ${messageOf(error)}`);
      return;
    }
    // Stopped before closing, so that a running countdown cannot close the screen a second time
    // with false.
    this.faceWatch.stop();
    this.ui.closeScreen(true);
  }

  /** The warning dialog was closed some other way. */
  warningClosed(): void {
    this.faceWatch.warningClosed();
  }

  async dispose(): Promise<void> {
    if (!this.open) return;
    // Cleared before the first await, so that slider moves and face reports arriving during the
    // release are ignored.
    this.open = false;
    this.faceWatch.stop();
    const engine = this.engine;
    this.engine = null;
    // A call that took the engine over keeps it as it is.
    if (engine && this.deps.engines.owner === this.owner) {
      engine.unregisterEventHandler(this.handler);
      try {
        // Has its own try block, so that a failure here does not keep the engine from being
        // released.
        await engine.enableFaceDetection(false);
      } catch (error) {
        log.warn('Switching face detection off failed', messageOf(error));
      }
      try {
        await this.deps.engines.release(this.owner);
      } catch (error) {
        log.warn('Releasing the engine failed', messageOf(error));
      }
    }
    this.close();
  }

  private applyValues(): Promise<void> {
    const { smooth, whiten, red, sharp } = this.state.values;
    return this.engineCall((engine) =>
      engine.setBeautyEffectOptions(true, {
        lighteningContrastLevel: 'normal',
        lighteningLevel: whiten,
        smoothnessLevel: smooth,
        rednessLevel: red,
        sharpnessLevel: sharp,
      }),
    );
  }

  /**
   * Failures are logged and swallowed, so setLevel and selectFilter do not reject when the engine
   * refuses an option.
   */
  private async engineCall(work: (engine: RtcEngine) => Promise<void>): Promise<void> {
    const engine = this.engine;
    if (!engine || !this.open) return;
    try {
      await work(engine);
    } catch (error) {
      log.warn('Applying the beauty options failed', messageOf(error));
    }
  }

  private update(patch: Partial<BeautySettingsState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
