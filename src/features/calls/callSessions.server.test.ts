import type { Services } from '@/app/Services';
import { FakeCallHost } from '@/testing/callSessionFixture';
import { eventually, settle } from '@/testing/eventually';
import { hostEmitsOf, placeAcceptedCall, rtcControl, type PlacedCall } from '@/testing/simulatorCalls';
import { startTestSimulator } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import type { Simulator } from '@sim/createSimulator';
import { DEMO_HOST } from '@sim/seed';

import type { CallScreenArgs } from './CallScreenArgs';
import type { CallSessionDeps } from './CallSessionDeps';
import { callSessionDepsFrom } from './callSessionDepsFrom';
import { VideoCallController } from './video/VideoCallController';
import { VoiceCallController } from './voice/VoiceCallController';

let simulator: Simulator;
beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator.close());

let services: Services;
let deps: CallSessionDeps;
let host: FakeCallHost;
beforeEach(async () => {
  simulator.ctx.reset();
  services = await testServices({
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  await services.mainSocket.connect(DEMO_HOST.token);
  await eventually(() => services.mainSocket.isConnected, 'the main socket');
  host = new FakeCallHost();
  deps = { ...callSessionDepsFrom(services, () => undefined), callHost: host, exitApp: () => undefined };
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await services.activeVoiceCall.teardown();
  await services.activeVideoCall.teardown();
  services.mainSocket.disconnect();
  services.overlay.close();
});

function argsOf(call: PlacedCall): CallScreenArgs {
  return {
    callId: call.callId,
    channelName: call.channelName,
    rtcToken: call.rtcToken,
    uid: call.uid,
    callerName: 'Ravi Kumar',
    callerImage: '',
  };
}

function voiceUi() {
  const log: string[] = [];
  return {
    log,
    ui: {
      toast: (text: string) => log.push(`toast ${text}`),
      showEndingBanner: () => log.push('banner'),
      closeScreen: () => log.push('close'),
      showSummary: (bill: object) => log.push(`summary ${JSON.stringify(bill)}`),
    },
  };
}

function videoUi() {
  const log: string[] = [];
  return {
    log,
    ui: {
      showEndingBanner: () => log.push('banner'),
      closeScreen: () => log.push('close'),
      showBill: (bill: object) => log.push(`bill ${JSON.stringify(bill)}`),
      showFallback: () => log.push('fallback'),
    },
  };
}

const script = (action: string, status: number, body: unknown) =>
  fetch(`${simulator.url}/control/calls/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action, status, body }),
  });

describe('a voice call against the server', () => {
  async function connectedCall() {
    const call = await placeAcceptedCall(simulator.url);
    const { log, ui } = voiceUi();
    const controller = new VoiceCallController(argsOf(call), services.activeVoiceCall, deps, ui);
    await controller.open();
    await eventually(() => controller.state.isConnected, 'the join');
    return { call, log, controller, customer: rtcControl(simulator.url, call.callId) };
  }

  it('mutes on both channels, ends once and shows the bill the server computed', async () => {
    const { call, log, controller, customer } = await connectedCall();
    await customer.join();
    await eventually(() => controller.state.remoteJoined, 'the customer');
    controller.toggleMute();
    await eventually(() => services.activeVoiceCall.durationSeconds >= 1, 'a second of call');
    await settle(50);
    expect(await hostEmitsOf(simulator.url, 'toggle_audio')).toEqual([{ sessionId: call.callId, isMuted: true }]);
    expect((await customer.state()).hostAudioMuted).toBe(true);

    await Promise.all([controller.endByHost(), controller.endByHost()]);
    const ends = (await hostEmitsOf(simulator.url, 'end_call')) as { sessionId: string; durationSeconds: number }[];
    expect(ends).toHaveLength(1);
    expect(ends[0]).toMatchObject({ sessionId: call.callId, durationSeconds: controller.state.durationSeconds });
    const row = (await (await fetch(`${simulator.url}/control/calls/${call.callId}`)).json()) as Record<string, number>;
    expect(log).toEqual([
      "toast Success 'Ravi Kumar joined the call'",
      'banner',
      'close',
      `summary ${JSON.stringify({ durationSeconds: row.duration_seconds, tokensUsed: Math.trunc(row.tokens_used), amountRupees: Math.trunc(row.amount_rupees) })}`,
    ]);
    expect((await customer.state()).hostInChannel).toBe(false);
    expect(services.rtcEngines.engine).toBeNull();
  });

  it('ends by itself when the customer leaves, sending "end_call" and the end request once', async () => {
    const { call, log, controller, customer } = await connectedCall();
    await customer.join();
    await eventually(() => controller.state.remoteJoined, 'the customer');
    await customer.leave();
    await eventually(() => log.some((line) => line.startsWith('summary')), 'the summary');
    await settle();
    expect(await hostEmitsOf(simulator.url, 'end_call')).toHaveLength(1);
    expect(log.filter((line) => line === 'banner')).toEqual([]);
    const row = (await (await fetch(`${simulator.url}/control/calls/${call.callId}`)).json()) as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({ status: 'ended', ended_by: 'host' });
  });

  it.each([
    ['200 with success false', 200, { success: false }],
    ['a server error', 500, { message: 'boom' }],
  ])('closes without a summary on %s', async (_case, status, body) => {
    const { log, controller } = await connectedCall();
    await script('end', status, body);
    await controller.endByHost();
    expect(log).toEqual(['banner', 'close']);
  });

  it('toasts "Error" and stays connecting when the channel refuses the token', async () => {
    const call = await placeAcceptedCall(simulator.url);
    const { log, ui } = voiceUi();
    const controller = new VoiceCallController(
      { ...argsOf(call), rtcToken: 'rtc-forged' },
      services.activeVoiceCall,
      deps,
      ui,
    );
    await controller.open();
    expect(log).toEqual(['toast Error']);
    expect(controller.state.isConnected).toBe(false);
    await controller.dispose();
  });
});

describe('a video call against the server', () => {
  async function connectedCall() {
    const call = await placeAcceptedCall(simulator.url, 'video');
    const { log, ui } = videoUi();
    const controller = new VideoCallController(argsOf(call), services.activeVideoCall, deps, ui);
    await controller.open();
    await eventually(() => controller.state.joined, 'the join');
    return { call, log, controller, customer: rtcControl(simulator.url, call.callId) };
  }

  it('ends by itself when the customer hangs up first and shows the bill as received', async () => {
    const { log, controller, customer } = await connectedCall();
    await customer.join();
    await eventually(() => controller.state.remoteUid !== null, 'the customer');
    await script('end', 200, { success: true, durationSeconds: 61, tokensUsed: '12.5', amountRupees: 7.5 });
    await customer.leave();
    await eventually(() => log.length >= 2, 'the bill');
    expect(log).toEqual([
      'banner',
      `bill ${JSON.stringify({ durationSeconds: 61, tokensUsed: '12.5', amountRupees: '7.5' })}`,
    ]);
    expect(await hostEmitsOf(simulator.url, 'end_call')).toHaveLength(1);
    expect(controller.state.statusText).toBe('User disconnected');
  });

  it('shows the fall-back dialog when the end is answered 201', async () => {
    const { log, controller } = await connectedCall();
    await script('end', 201, { success: true, durationSeconds: 5, tokensUsed: '1', amountRupees: '1' });
    await controller.endCall();
    expect(log).toEqual(['banner', 'fallback']);
  });

  it('ends on a failed connection and keeps the engine created for the next call', async () => {
    const { log, controller, customer } = await connectedCall();
    await customer.connectionState('failed', 'network');
    await eventually(() => log.length >= 2, 'the end');
    expect(controller.state).toMatchObject({ callEnded: true, channelLeft: true });
    await controller.dispose();
    expect(services.activeVideoCall.callId).toBeNull();
    expect(services.rtcEngines.engine).not.toBeNull();
  });
});
