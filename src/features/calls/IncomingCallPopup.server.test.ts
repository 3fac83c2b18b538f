/*
 * Runs the whole app against the simulator and follows an incoming call from the ring to its
 * answer, its loss or its end. Calls are placed and steered through the simulator's control
 * endpoints and reach the app over its real sockets, so most checks wait for a result instead of
 * expecting it at once. Outcomes are read on three sides: the rendered screen, the app's services,
 * and the simulator's database and record of socket events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Services } from '@/app/Services';
import { eventually } from '@/testing/eventually';
import type { FakeSoundPlayback } from '@/testing/fakeAudio';
import { renderApp } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { getCall } from '@sim/calls/callsTable';
import { hostEmits } from '@sim/realtime/hostSockets';
import { DEMO_HOST } from '@sim/seed';

import { callSounds } from './callSounds';

const simulator = simulatorForThisFile();
let services: Services;

beforeEach(async () => {
  // Mutes the console at these levels for the test; afterEach restores it.
  for (const level of ['info', 'warn', 'error', 'debug'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  // The session is seeded with the demo host's token and id, so the app starts signed in as the
  // host whose calls are placed.
  services = await testServices({
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  await renderApp('HomeShell', { services });
  // The shell's supervisor connects the three sockets and attaches the service.
  await eventually(
    () => services.mainSocket.isConnected && services.chatSocket.isConnected && services.clubSocket.isConnected,
    'the realtime connections',
  );
  // Has to come before a call is placed, since the service must be listening when the ring
  // arrives.
  services.incomingCallService.attach();
});
afterEach(() => {
  // Closed before the mocks are restored, so whatever is logged while closing stays muted.
  services.closeSockets();
  jest.restoreAllMocks();
});

/**
 * Steers the server side of a test: placing a call, hanging up, ending it or scripting the next
 * answer.
 */
async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(simulator.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Returns only once the popup is on screen, so a test can press its buttons straight away.
 */
async function ring(body: Record<string, unknown> = {}): Promise<string> {
  const placed = await control('/control/calls/place', body);
  await screen.findByText('ACCEPT');
  return placed.callId as string;
}

/**
 * Payloads of one event as the simulator received them from the host, which proves that they
 * really crossed the socket.
 */
const emitted = (event: string) =>
  hostEmits(simulator.ctx)
    .filter((emit) => emit.event === event)
    .map((emit) => emit.payload);
/**
 * The test services run on the fake playback, whose record of played sounds the cast makes
 * reachable.
 */
const playback = () => services.platform.soundPlayback as FakeSoundPlayback;

describe('accepting a call', () => {
  it('gets the rtc token, joins the room and opens the voice screen with the call', async () => {
    const callId = await ring({ kind: 'voice' });
    fireEvent.press(screen.getByLabelText('ACCEPT'));
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('AgoraVoiceCallScreen'));
    // The expected route parameters come from the server's own row, so the test shows that
    // channel, token and uid are passed through unchanged.
    const row = getCall(simulator.ctx.db, callId);
    expect(row?.status).toBe('accepted');
    expect(services.navigator.appNavigatorKey.getCurrentRoute()?.params).toEqual({
      callId,
      channelName: row?.channel_name,
      rtcToken: row?.rtc_token,
      uid: row?.host_uid,
      callerName: 'Ravi Kumar',
      callerImage: '',
    });
    // Waits for the event to arrive at the server, as the route can open before that; the next
    // check then compares the payload.
    await eventually(() => emitted('joinRoom').length === 1, '"joinRoom"');
    expect(emitted('joinRoom')).toEqual([{ sessionId: callId }]);
    expect(screen.queryByText('INCOMING VOICE CALL...')).toBeNull();
    expect(services.callSoundPlayer.isRinging).toBe(false);
    // Released once the call is open; left set, it could keep the next call from ringing.
    expect(services.incomingCallService.handlingCall).toBe(false);
  });

  it('rings "Video" as a video call on the video endpoints but opens the voice screen', async () => {
    // The spelling matters: "Video" gets the video headline and endpoints but the voice screen,
    // while the lower-case "video" of the next test opens the video screen.
    const callId = await ring({ kind: 'video', type: 'Video' });
    expect(screen.getByText('INCOMING VIDEO CALL...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ACCEPT'));
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('AgoraVoiceCallScreen'));
    expect(getCall(simulator.ctx.db, callId)?.status).toBe('accepted');
  });

  it('opens the video screen for "video"', async () => {
    await ring({ kind: 'video' });
    fireEvent.press(screen.getByLabelText('ACCEPT'));
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('AgoraVideoCallScreen'));
  });

  it('opens the call on 201 with success true', async () => {
    await ring();
    // Replaces the server's own answer to accept; the token "rtc-201" in the route then shows that
    // it was taken from this response.
    await control('/control/calls/script', {
      action: 'accept',
      status: 201,
      body: { success: true, rtcToken: 'rtc-201' },
    });
    fireEvent.press(screen.getByLabelText('ACCEPT'));
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('AgoraVoiceCallScreen'));
    expect(services.navigator.appNavigatorKey.getCurrentRoute()?.params).toMatchObject({ rtcToken: 'rtc-201' });
  });

  // With 200 or 201 the toast is the server's message, or a fixed text when there is none. Other
  // statuses get the prefix "Server error" followed by the message, or by the status if the body
  // is missing: 503 with null gives "Server error 503".
  it.each([
    ['200 with success false and no message', 200, { success: false }, 'Failed to accept call'],
    ['201 with success false and a message', 201, { success: false, message: 'Already taken' }, 'Already taken'],
    ['500 with a message', 500, { success: false, message: 'Database down' }, 'Server error Database down'],
    ['503 without a body', 503, null, 'Server error 503'],
  ])('closes the popup and toasts on %s', async (_case, status, body, toast) => {
    await ring();
    await control('/control/calls/script', { action: 'accept', status, body });
    fireEvent.press(screen.getByLabelText('ACCEPT'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // Can be checked without waiting, because the popup calls onDecline before it shows the toast.
    expect(screen.queryByText('ACCEPT')).toBeNull();
    expect(services.navigator.currentRoute()).toBe('HomeShell');
    expect(services.incomingCallService.handlingCall).toBe(false);
    expect(emitted('joinRoom')).toEqual([]);
  });

  it('shows nothing for a second call while one rings', async () => {
    await ring();
    const second = await control('/control/calls/place', { customerId: 'CUST-2' });
    // Makes sure the second call was delivered, so that the missing popup is the app's choice and
    // not a lost event.
    expect(second.reached).toBe(1);
    expect(screen.queryByRole('header', { name: 'Meera Shah' })).toBeNull();
  });
});

describe('declining a call', () => {
  it('plays the end sound, sends the reject body and closes the popup', async () => {
    const callId = await ring({ kind: 'video' });
    // The end sound starts before the reject request is awaited, so the played list is complete
    // right after the press.
    fireEvent.press(screen.getByLabelText('DECLINE'));
    // The ringtone, then the end sound once.
    expect(playback().played).toEqual([callSounds.ringtone, callSounds.endCall]);
    expect(playback().current?.options.loop).toBe(false);
    // The popup stays until the reject has been answered, so the database row is read only after
    // this wait.
    await eventually(() => screen.queryByText('DECLINE') === null, 'the popup to close');
    const row = getCall(simulator.ctx.db, callId);
    expect(row?.status).toBe('rejected');
    expect(JSON.parse(row?.reject_body ?? 'null')).toEqual({ sessionId: callId, action: 'Reject' });
    expect(services.incomingCallService.handlingCall).toBe(false);
    // A further ring must get through, which shows that the declined call no longer occupies the
    // service.
    await ring({ customerId: 'CUST-2' });
    expect(screen.getByRole('header', { name: 'Meera Shah' })).toBeTruthy();
  });

  it('ignores taps on either button while the reject runs', async () => {
    const callId = await ring();
    fireEvent.press(screen.getByLabelText('DECLINE'));
    // The first press has already marked the popup busy, so this accept is dropped and the row
    // ends as rejected; the third press must not play a second end sound.
    fireEvent.press(screen.getByLabelText('ACCEPT'));
    fireEvent.press(screen.getByLabelText('DECLINE'));
    await eventually(() => screen.queryByText('DECLINE') === null, 'the popup to close');
    expect(getCall(simulator.ctx.db, callId)?.status).toBe('rejected');
    expect(playback().played).toEqual([callSounds.ringtone, callSounds.endCall]);
  });
});

describe('the customer hangs up while it rings', () => {
  it('closes the popup, stops the ringtone and shows "Missed Call"', async () => {
    const callId = await ring();
    expect(services.callSoundPlayer.isRinging).toBe(true);
    // The hangup comes back over the socket and changes React state, hence the act around the
    // request.
    await act(() => control(`/control/calls/${callId}/hangup`));
    await waitFor(() => expect(screen.queryByText('ACCEPT')).toBeNull());
    expect(screen.getByText('Missed Call')).toBeTruthy();
    expect(services.callSoundPlayer.isRinging).toBe(false);
    expect(services.incomingCallService.handlingCall).toBe(false);
  });
});

describe('leaving an accepted call for the shell', () => {
  it('keeps the running call in the bubble until the call ends', async () => {
    const callId = await ring();
    fireEvent.press(screen.getByLabelText('ACCEPT'));
    // Waits for the connected state with a longer limit, since joining takes several steps after
    // the accept.
    await screen.findByText(/^Connected • /, {}, { timeout: 5000 });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('HomeShell'));
    // The bubble must outlast the route's closing.
    expect(await screen.findByLabelText('Return to the call with Ravi Kumar')).toBeTruthy();
    // A bubble that appears and then goes down with the closing route would pass the first check;
    // looking again 50 ms later catches that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('Return to the call with Ravi Kumar')).toBeTruthy();
    expect(services.callRecords.voice.callId).toBe(callId);

    // Ends the call from the server's side, which must clear the bubble and the running record
    // without any tap.
    await act(() => control(`/control/calls/${callId}/server-end`));
    await waitFor(() => expect(screen.queryByLabelText('Return to the call with Ravi Kumar')).toBeNull());
    expect(services.callRecords.running).toBeNull();
    expect(screen.getByText('Call Completed')).toBeTruthy();
  });
});
