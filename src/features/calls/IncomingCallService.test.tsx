/*
 * Feeds socket payloads to an IncomingCallService through a fake socket and reads the outcome from
 * the rendered app, the service's state and the fakes. The common set-up renders the home shell
 * and attaches the service, since calls are ignored until the service is attached and the
 * navigator is ready. Calls that are already running are real RunningCall objects built on a
 * separate fixture, which records what they send. Most tests run on real timers and wait a few
 * timer turns for a call's end to finish; the gift tests switch to fake timers once the set-up is
 * done.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Services } from '@/app/Services';
import type { SocketPayload } from '@/realtime/replaceHandler';
import { CALL_ARGS, callFixture, type CallFixture } from '@/testing/callSessionFixture';
import { FakeSoundPlayback, FakeSystemVolume } from '@/testing/fakeAudio';
import { renderApp } from '@/testing/renderApp';
import { testServices } from '@/testing/testServices';

import { CallRecords } from './CallRecords';
import { IncomingCallService, type IncomingCallSocket } from './IncomingCallService';
import { RunningCall } from './RunningCall';

type Handler = (payload: SocketPayload) => void;

/** Keeps the last handler per event, as the main socket does. */
class FakeCallSocket implements IncomingCallSocket {
  readonly handlers = new Map<string, Handler>();
  /**
   * Compared as a whole list by the accept test, so joining a room twice would fail it.
   */
  readonly joined: string[] = [];
  onIncomingCall = (handler: Handler) => void this.handlers.set('incoming_call', handler);
  onCallRejected = (handler: Handler) => void this.handlers.set('call_rejected', handler);
  onCallMissed = (handler: Handler) => void this.handlers.set('call_missed', handler);
  onCallEnded = (handler: Handler) => void this.handlers.set('call_ended', handler);
  onGiftReceived = (handler: Handler) => void this.handlers.set('gift:received', handler);
  joinRoom = (callId: string) => void this.joined.push(callId);
  deliver(event: string, payload: SocketPayload): void {
    // The act wrapper applies the React updates a handler causes, so a test can look at the screen
    // on the very next line. An event without a registered handler is dropped silently.
    act(() => this.handlers.get(event)?.(payload));
  }
}

interface Setup {
  services: Services;
  socket: FakeCallSocket;
  service: IncomingCallService;
  records: CallRecords;
  calls: CallFixture;
  volume: FakeSystemVolume;
  playback: FakeSoundPlayback;
}

async function setUp(): Promise<Setup> {
  const volume = new FakeSystemVolume(0.5);
  const playback = new FakeSoundPlayback();
  const services = await testServices({ platform: { systemVolume: volume, soundPlayback: playback } });
  const socket = new FakeCallSocket();
  const calls = await callFixture();
  // The records build their calls on the fixture's dependencies, so what a call emits or requests
  // is found in `calls.emits` and `calls.requests`.
  const records = new CallRecords((kind, args) => new RunningCall(kind, args, calls.deps));
  const service = new IncomingCallService({
    socket,
    overlay: services.overlay,
    navigator: services.navigator,
    sounds: services.callSoundPlayer,
    records,
  });
  // Both are put in place before rendering, so that the app draws the popup and the bill from the
  // service under test.
  services.incomingCallService = service;
  services.callRecords = records;
  await renderApp('HomeShell', { services });
  // Lets promises left over from the first render settle before events arrive.
  await act(async () => undefined);
  service.attach();
  return { services, socket, service, records, calls, volume, playback };
}

/** A call that runs, its screen shown or not. */
async function running(setup: Setup, kind: 'voice' | 'video', callId = 'call-1', onScreen = false) {
  const call = setup.records.open(kind, { ...CALL_ARGS, callId });
  // `open` gives null when another call is running; failing here names the cause instead of a
  // later assertion.
  if (!call) throw new Error('No call');
  await act(async () => {
    await Promise.resolve();
  });
  // The service pops the navigator for a call whose view is the screen. The detach function that
  // `attachScreen` returns is dropped, so the screen stays attached for the rest of the test.
  if (onScreen) call.attachScreen();
  return call;
}

/**
 * `extra` is spread last and so overrides the defaults: `call('c', { type: 'Video' })` is a video
 * call on `channel-c` from the same caller.
 */
const call = (callId = 'call-1', extra: SocketPayload = {}): SocketPayload => ({
  callId,
  caller: { name: 'Ravi Kumar' },
  type: 'voice',
  channelName: `channel-${callId}`,
  myUid: 1001,
  ...extra,
});

/**
 * Counts the ringing popup and the bill alike, but not banners: a "call_missed" that closes the
 * popup leaves 0 here while its banner is showing.
 */
const popups = (services: Services) => services.overlay.state.dialogs.length;

describe('IncomingCallService: taking up a call', () => {
  it('shows the ringing popup that taps outside cannot dismiss', async () => {
    const { services, socket, service, playback } = await setUp();
    socket.deliver('incoming_call', call());
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('INCOMING VOICE CALL...')).toBeTruthy();
    expect(services.overlay.state.dialogs[0].dismissible).toBe(false);
    expect(service.handlingCall).toBe(true);
    expect(services.callSoundPlayer.isRinging).toBe(true);
    expect(playback.current?.options.loop).toBe(true);
  });

  // The popup's label ignores the case of the type; choosing the screen does not, as the accept
  // test below shows.
  it.each([
    ['"Video"', 'Video'],
    ['"video"', 'video'],
  ])('labels a %s call as video', async (_case, type) => {
    const { socket } = await setUp();
    socket.deliver('incoming_call', call('c', { type }));
    expect(screen.getByText('INCOMING VIDEO CALL...')).toBeTruthy();
  });

  // The first call sets `handling`, and the second is turned away on that flag before its payload
  // is parsed.
  it('ignores a second call while a popup rings', async () => {
    const { services, socket } = await setUp();
    socket.deliver('incoming_call', call('call-1'));
    socket.deliver('incoming_call', call('call-2', { caller: { name: 'Meera Shah' } }));
    expect(popups(services)).toBe(1);
    expect(screen.queryByText('Meera Shah')).toBeNull();
  });

  // Nothing rings here, so `handling` is false and the refusal rests on `records.running` alone.
  it.each([
    ['a voice call runs', 'voice'],
    ['a video call runs', 'video'],
  ] as const)('ignores a call while %s', async (_case, kind) => {
    const setup = await setUp();
    await running(setup, kind, 'running');
    setup.socket.deliver('incoming_call', call());
    expect(popups(setup.services)).toBe(0);
    expect(setup.service.handlingCall).toBe(false);
  });

  // `handling` is set only after the payload has parsed, so a rejected payload leaves the service
  // free to take the next call.
  it.each([
    ['no call id', { callId: undefined }],
    ['an empty call id', { callId: '' }],
    ['no type', { type: undefined }],
  ])('ignores a call with %s', async (_case, change) => {
    const { services, socket, service } = await setUp();
    // Spreading an undefined value keeps the key but overwrites the good value from `call()`.
    socket.deliver('incoming_call', { ...call(), ...change });
    expect(popups(services)).toBe(0);
    expect(service.handlingCall).toBe(false);
  });

  // Nothing is rendered, so the navigator is not ready. The handler is registered and runs, but
  // returns before it changes any state.
  it('ignores calls until attached to a mounted root', async () => {
    const services = await testServices();
    const socket = new FakeCallSocket();
    const service = new IncomingCallService({
      socket,
      overlay: services.overlay,
      navigator: services.navigator,
      sounds: services.callSoundPlayer,
      records: services.callRecords,
    });
    service.attach();
    socket.deliver('incoming_call', call());
    expect(service.state.ringing).toBeNull();
    expect(service.handlingCall).toBe(false);
  });

  // "Video" with a capital opens the voice screen, although the popup labels such a call as video.
  it.each([
    ['voice', 'voice', 'AgoraVoiceCallScreen'],
    ['video', 'video', 'AgoraVideoCallScreen'],
    ['Video', 'voice', 'AgoraVoiceCallScreen'],
  ] as const)('accepting a "%s" call joins its room and starts a %s call on %s', async (type, kind, route) => {
    const setup = await setUp();
    setup.socket.deliver('incoming_call', call('call-7', { type }));
    // `accept` compares by identity with the ringing call, so the test must pass the very object
    // held in the state; an equal copy would be ignored.
    const ringing = setup.service.state.ringing;
    if (!ringing) throw new Error('Not ringing');
    await act(async () => setup.service.accept(ringing, 'rtc-7'));
    expect(setup.socket.joined).toEqual(['call-7']);
    expect(setup.records.running).toMatchObject({ kind, callId: 'call-7' });
    expect(setup.services.navigator.currentRoute()).toBe(route);
    expect(popups(setup.services)).toBe(0);
    expect(setup.service.handlingCall).toBe(false);
    // Accepting leaves a real call running; ending it keeps its work from outlasting the test.
    await act(() => setup.records.teardown());
  });

  it('stops the ringtone on a volume key and keeps the popup', async () => {
    const { services, socket, volume, playback } = await setUp();
    socket.deliver('incoming_call', call());
    await act(async () => undefined);
    // The fake volume starts at 0.5, so 0.6 is a change, as a press on a volume key would cause.
    volume.report(0.6);
    expect(services.callSoundPlayer.isRinging).toBe(false);
    expect(playback.current).toBeNull();
    // Silencing touches the sound alone: the service's `ringing` state stays, and the call can
    // still be answered.
    expect(screen.getByText('ACCEPT')).toBeTruthy();
  });

  it('shows the caller picture from the server and none without one', async () => {
    const { socket, services } = await setUp();
    socket.deliver('incoming_call', call('c1', { callerImage: 'static/a.png' }));
    expect(screen.getByLabelText("Ravi Kumar's picture").props.source).toEqual({
      uri: `${services.settings.apiBaseUrl}/static/a.png`,
    });
    // Without a call id the event applies to whichever call rings. It closes the first popup and
    // clears `handling`, without which the second call would be ignored.
    socket.deliver('call_missed', {});
    socket.deliver('incoming_call', call('c2'));
    expect(screen.getByText('ACCEPT')).toBeTruthy();
    expect(screen.queryByLabelText("Ravi Kumar's picture")).toBeNull();
  });
});

describe('IncomingCallService: the end events', () => {
  it('"call_ended" tears the call down without sending anything, closes its screen and shows the bill', async () => {
    const setup = await setUp();
    const { services, socket, service } = setup;
    const runningCall = await running(setup, 'voice', 'call-1', true);
    const pop = jest.spyOn(services.navigator, 'pop');
    // Fractions are cut, not rounded: 125.7 s becomes 125 s and shows as 2m 5s, "20.83" tokens
    // show as 20 and "12.5" rupees as ₹12.
    socket.deliver('call_ended', {
      callId: 'call-1',
      message: 'Ended by the customer',
      durationSeconds: 125.7,
      tokensUsed: '20.83',
      amountRupees: '12.5',
    });
    await act(() => flushCallWorkReal());
    expect(screen.getByText('Ended by the customer')).toBeTruthy();
    expect(runningCall.state.status).toBe('ended');
    // The server already knows that the call is over, so an end with the reason 'server' emits
    // nothing and makes no request.
    expect([setup.calls.emits, setup.calls.requests]).toEqual([[], []]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Call Completed')).toBeTruthy();
    expect(screen.getByText('2m 5s')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('₹12')).toBeTruthy();
    expect(services.overlay.state.dialogs[0].dismissible).toBe(false);
    const replace = jest.spyOn(services.navigator, 'replaceStack');
    // Closing the bill is what clears `handling`; until then a new incoming call would be refused.
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Call Completed')).toBeNull();
    expect(replace).toHaveBeenCalledWith('HomeShell');
    expect(service.handlingCall).toBe(false);
  });

  // Missing figures count as zero, in contrast to the malformed ones in the next test. With no
  // running call there is no screen to pop.
  it('"call_ended" without a message or figures shows "Call Ended" and a zero bill; no pop without a screen', async () => {
    const { services, socket } = await setUp();
    const pop = jest.spyOn(services.navigator, 'pop');
    socket.deliver('call_ended', {});
    expect(screen.getByText('Call Ended')).toBeTruthy();
    expect(screen.getByText('0m 0s')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a malformed bill skips the summary but frees the service for the next call', async () => {
    const { services, socket, service } = await setUp();
    socket.deliver('incoming_call', call('call-1'));
    // "lots" is not a number, so reading the figures throws. By then the popup has been closed,
    // and the error path has to clear `handling` itself, because no bill will appear whose closing
    // could do it.
    socket.deliver('call_ended', { callId: 'call-1', tokensUsed: 'lots' });
    expect(screen.queryByText('Call Completed')).toBeNull();
    expect(service.handlingCall).toBe(false);
    socket.deliver('incoming_call', call('call-2'));
    expect(popups(services)).toBe(1);
  });

  // The third column is the text of the banner: the payload's own message when it has one,
  // otherwise the fallback for that event.
  it.each([
    ['call_missed', {}, 'Missed Call'],
    ['call_missed', { message: 'Customer hung up' }, 'Customer hung up'],
    ['call_rejected', {}, 'Call rejected by USER'],
  ])('"%s" %j shows "%s" and ends the running call', async (event, payload, text) => {
    const setup = await setUp();
    const runningCall = await running(setup, 'video', 'call-1', true);
    const pop = jest.spyOn(setup.services.navigator, 'pop');
    setup.socket.deliver(event, payload);
    await act(() => flushCallWorkReal());
    expect(screen.getByTestId('banner-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect([runningCall.state.status, pop.mock.calls.length]).toEqual(['ended', 1]);
    expect(setup.records.running).toBeNull();
    expect(setup.service.handlingCall).toBe(false);
  });

  it.each(['call_ended', 'call_missed', 'call_rejected'])(
    '"%s" naming another call leaves the running call alone',
    async (event) => {
      const setup = await setUp();
      const runningCall = await running(setup, 'voice', 'call-1', true);
      const pop = jest.spyOn(setup.services.navigator, 'pop');
      setup.socket.deliver(event, { callId: 'call-0' });
      // Gives a wrongly started end the time to finish, so that the checks below would notice it.
      await act(() => flushCallWorkReal());
      expect(runningCall.isOver).toBe(false);
      expect(setup.records.running).toBe(runningCall);
      expect(pop).not.toHaveBeenCalled();
      await act(() => setup.records.teardown());
    },
  );

  // The last column is the number of popups left. An event without an id matches any ringing call;
  // one with an id must match exactly.
  it.each([
    ['names the ringing call', { callId: 'call-1' }, 0],
    ['names no call', {}, 0],
    ['names another call', { callId: 'call-9' }, 1],
  ])('an end event that %s closes the ringing popup accordingly', async (_case, ids, left) => {
    const { services, socket } = await setUp();
    socket.deliver('incoming_call', call('call-1'));
    socket.deliver('call_missed', ids);
    expect(popups(services)).toBe(left);
    expect(services.callSoundPlayer.isRinging).toBe(left === 1);
  });
});

/** Lets a call's end run its steps on real timers. */
async function flushCallWorkReal(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run first, so ten turns cover a chain of
  // awaited steps. It needs real timers: under fake ones the first wait would never finish.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function setUpWithFakeTimers(): Promise<Setup> {
  const setup = await setUp();
  // Switched after the set-up, whose awaited work runs on real timers; the banner's timer, started
  // later, is then a fake one.
  jest.useFakeTimers();
  return setup;
}

describe('IncomingCallService: gift banners', () => {
  afterEach(() => jest.useRealTimers());

  it('shows a gift for 3 s; a second one replaces it and stays 3 s from its own arrival', async () => {
    const { socket } = await setUpWithFakeTimers();
    socket.deliver('gift:received', { gift: { name: 'Rose', emoji: '🌹', coins: 10 }, sender: { name: 'Ravi' } });
    expect(screen.getByText('sent you a Rose')).toBeTruthy();
    expect(screen.getByText('10 Coins !!!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    // Arrives 2 s into the first banner's 3 s. The empty sender and the missing emoji bring out
    // the defaults "User" and 🎁.
    socket.deliver('gift:received', { gift: { name: 'Cake', coins: 30 }, sender: {} });
    expect(screen.queryByText('sent you a Rose')).toBeNull();
    expect(screen.getAllByTestId('gift-banner')).toHaveLength(1);
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('🎁')).toBeTruthy();
    // Now 4999 ms after the first gift and 2999 ms after the second. Had the first timer not been
    // cleared and tied to its own banner id, it could have removed this banner at 3000 ms. One
    // more millisecond completes the second gift's own 3 s.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('sent you a Cake')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('gift-banner')).toBeNull();
  });
});
