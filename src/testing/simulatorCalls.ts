/*
 * Sets up a running call on the simulator over HTTP, plays the other side of its media channel and
 * reads back what the host emitted. The callId from placeAcceptedCall is what rtcControl needs to
 * address that call.
 */
import { DEMO_HOST } from '@sim/seed';

export interface PlacedCall {
  callId: string;
  channelName: string;
  uid: number;
  rtcToken: string;
}

async function post(
  url: string,
  body: object = {},
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  // The status is not looked at: an error answer with a JSON body is returned like any other,
  // while a body that is not JSON rejects.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A seeded customer calls the demo host, and the host's accept is answered: the call runs. */
export async function placeAcceptedCall(baseUrl: string, kind: 'voice' | 'video' = 'voice'): Promise<PlacedCall> {
  const placed = await post(`${baseUrl}/control/calls/place`, { kind });
  const callId = String(placed.callId);
  // A video call is accepted at /api/video-calls/<callId>/accept, a voice call at
  // /api/calls/<callId>/accept.
  const path = kind === 'video' ? 'video-calls' : 'calls';
  const accepted = await post(
    `${baseUrl}/api/${path}/${callId}/accept`,
    {},
    { Authorization: `Bearer ${DEMO_HOST.token}` },
  );
  // The result joins two answers: channel and uid come from placing the call, the RTC token only
  // from accepting it.
  const payload = placed.payload as { channelName: string; myUid: number };
  return { callId, channelName: payload.channelName, uid: payload.myUid, rtcToken: String(accepted.rtcToken) };
}

/** Plays the customer's side of a call's media channel. */
export function rtcControl(baseUrl: string, callId: string) {
  // Binds the call's address once, so faces(2) posts { count: 2 } to /control/rtc/<callId>/faces.
  const at = (action: string, body: object = {}) => post(`${baseUrl}/control/rtc/${callId}/${action}`, body);
  return {
    join: () => at('join'),
    leave: () => at('leave'),
    drop: () => at('drop'),
    faces: (count: number) => at('faces', { count }),
    // Without a reason the key is left out of the body, because JSON.stringify drops undefined
    // values.
    connectionState: (state: string, reason?: string) => at('connection-state', { state, reason }),
    error: (code: number, message: string) => at('error', { code, message }),
    cut: () => at('cut'),
    state: async () => (await (await fetch(`${baseUrl}/control/rtc/${callId}`)).json()) as Record<string, unknown>,
  };
}

/** What the host emitted on the main socket since the last reset. */
export async function hostEmitsOf(baseUrl: string, event: string): Promise<unknown[]> {
  const response = await fetch(`${baseUrl}/control/realtime/emits`);
  const body = (await response.json()) as { emits?: { event: string; payload: unknown }[] };
  // Keeps the order of the server's list, and gives an empty array when there is no list or no
  // matching event.
  return (body.emits ?? []).filter((emit) => emit.event === event).map((emit) => emit.payload);
}
