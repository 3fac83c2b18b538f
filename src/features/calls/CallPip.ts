import { createLogger } from '@/platform/logger';
import type { RtcEngine, RtcPipController } from '@/platform/rtc/RtcEngine';

const log = createLogger('CallPip');

/** A call screen's picture-in-picture: its controller and what the device supports. */
export class CallPip {
  private controller: RtcPipController | null = null;
  private supported = false;
  private autoEnterSupported = false;

  constructor(
    private readonly onActive: (active: boolean) => void,
    private readonly windowSize: () => { width: number; height: number },
  ) {}

  /** Takes a new controller of the engine. */
  create(engine: RtcEngine): void {
    this.controller = engine.createPipController();
  }

  /** Learns what the device supports and listens to the window's state; failures are logged. */
  async initialize(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      this.supported = await controller.isSupported();
      this.autoEnterSupported = await controller.isAutoEnterSupported();
      await controller.initialize((state) => this.onActive(state === 'started'));
    } catch (error) {
      log.warn('Picture-in-picture could not be initialised', error);
    }
  }

  async setup(): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.supported) return;
    try {
      const { width, height } = this.windowSize();
      const ok = await controller.setup({
        autoEnterEnabled: this.autoEnterSupported,
        aspectRatioX: Math.trunc(width),
        aspectRatioY: Math.trunc(height),
        sourceRectHintLeft: 0,
        sourceRectHintTop: 0,
        sourceRectHintRight: 0,
        sourceRectHintBottom: 0,
        seamlessResizeEnabled: true,
      });
      if (!ok) log.info('Picture-in-picture set-up was refused');
    } catch (error) {
      log.warn('Picture-in-picture set-up failed', error);
    }
  }

  /** Starts the window when the app leaves the front; true when it was asked to start. */
  start(alreadyActive: boolean): boolean {
    const controller = this.controller;
    if (!controller || alreadyActive || !this.supported) return false;
    controller.start().catch((error: unknown) => log.warn('Picture-in-picture did not start', error));
    return true;
  }

  /** Forgets the controller and disposes it, its state observer included, whether or not a set-up succeeded. */
  async dispose(): Promise<void> {
    const controller = this.controller;
    this.controller = null;
    this.supported = false;
    if (!controller) return;
    await controller.dispose().catch((error: unknown) => log.warn('Picture-in-picture dispose failed', error));
  }
}
