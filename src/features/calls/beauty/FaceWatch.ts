export const FACE_ABSENCE_MS = 40_000;
export const CLOSING_COUNTDOWN_SECONDS = 15;

export interface FaceWatchUi {
  showWarning(countdown: number): void;
  updateCountdown(countdown: number): void;
  hideWarning(): void;
  /** Runs once, when the countdown ran out. */
  closeScreen(): void;
}

/**
 * Watches the face reports of the preview: after 40 s without a face a warning counts down 15 s,
 * then the screen closes. A face dismisses the warning; the 40 s start again at the next report
 * of no face.
 */
export class FaceWatch {
  private absenceTimer: ReturnType<typeof setTimeout> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private warningShown = false;
  private closing = false;
  private stopped = false;
  private countdown = CLOSING_COUNTDOWN_SECONDS;

  constructor(private readonly ui: FaceWatchUi) {}

  /** Starts as if no face had been seen. */
  start(): void {
    this.onFaces(0);
  }

  onFaces(count: number): void {
    if (this.stopped || this.closing) return;
    if (count > 0) {
      this.clearAbsence();
      if (this.warningShown) this.dismissWarning();
      return;
    }
    if (!this.warningShown && !this.absenceTimer) {
      this.absenceTimer = setTimeout(() => this.warn(), FACE_ABSENCE_MS);
    }
  }

  /** The warning was closed some other way. */
  warningClosed(): void {
    this.warningShown = false;
    this.clearCountdown();
  }

  stop(): void {
    this.stopped = true;
    this.clearAbsence();
    this.clearCountdown();
  }

  private warn(): void {
    this.absenceTimer = null;
    if (this.stopped || this.warningShown || this.closing) return;
    this.warningShown = true;
    this.countdown = CLOSING_COUNTDOWN_SECONDS;
    this.ui.showWarning(this.countdown);
    this.countdownTimer = setInterval(() => {
      if (this.countdown > 1) {
        this.countdown -= 1;
        this.ui.updateCountdown(this.countdown);
      } else {
        this.clearCountdown();
        this.closeAfterCountdown();
      }
    }, 1000);
  }

  private dismissWarning(): void {
    this.clearCountdown();
    this.warningShown = false;
    this.ui.hideWarning();
  }

  private closeAfterCountdown(): void {
    if (this.closing) return;
    this.closing = true;
    this.clearAbsence();
    this.warningShown = false;
    this.ui.hideWarning();
    this.ui.closeScreen();
  }

  private clearAbsence(): void {
    if (this.absenceTimer) clearTimeout(this.absenceTimer);
    this.absenceTimer = null;
  }

  private clearCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
