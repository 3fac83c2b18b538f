/** What the ongoing-call notification shows. */
export interface OngoingCall {
  customerName: string;
  video: boolean;
  /** When the call started, in epoch milliseconds; the notification counts from it. */
  startedAt: number;
}

/**
 * Keeps the process in the foreground while a call runs, so the microphone (and camera for a
 * video call) stay live when the host leaves the app.
 */
export interface CallForegroundService {
  start(call: OngoingCall): Promise<void>;
  stop(): Promise<void>;
}
