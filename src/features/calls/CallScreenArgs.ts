/** What opens a call screen or the minimised call overlay. */
export interface CallScreenArgs {
  /** The call's id on the server: its REST path segment and socket "sessionId". */
  callId: string;
  channelName: string;
  /** The RTC token the accept request returned. */
  rtcToken: string;
  /** The host's RTC user id. */
  uid: number;
  callerName: string;
  /** Image path relative to ApiBaseUrl; empty when the caller has none. */
  callerImage: string;
}
