import { act, fireEvent, screen } from '@testing-library/react-native';

import { CALL_ARGS } from '@/testing/callSessionFixture';
import { FakeRtcEngine } from '@/testing/FakeRtcEngine';
import { renderApp } from '@/testing/renderApp';
import { testServices } from '@/testing/testServices';

import { RtcEngineAccess } from '../RtcEngineAccess';
import { BillingSummaryDialog } from './BillingSummaryDialog';

async function openCall() {
  const services = await testServices({ session: { api_token: 'token-1', user_id: 'HOST-1' } });
  const engine = new FakeRtcEngine();
  services.rtcEngines = new RtcEngineAccess({ backend: 'agora', apiBaseUrl: '', createAgoraRtcEngine: () => engine });
  await renderApp('HomeShell', { services });
  await act(async () => {
    services.navigator.push('AgoraVoiceCallScreen', CALL_ARGS);
  });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return { services, engine };
}

jest.setTimeout(20_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('AgoraVoiceCallScreen', () => {
  it('shows the caller, "Connecting..." and labelled controls, then the running duration', async () => {
    const { engine, services } = await openCall();
    expect(screen.getByText('Voice Call')).toBeTruthy();
    expect(screen.getByText('Ravi: 1001')).toBeTruthy();
    expect(screen.getByText('Connecting...')).toBeTruthy();
    for (const label of ['Back', 'Mute', 'End call', 'Speaker', 'Send a gift suggestion'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    await act(async () => {
      engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
      jest.advanceTimersByTime(0);
    });
    // The ticking itself is covered with the controller; here the pill's reading of it.
    services.activeVoiceCall.durationSeconds = 124;
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Connected • 02:05')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Speaker'));
    expect(screen.getByLabelText('Earpiece')).toBeTruthy();
  });

  it('keeps the call in the bubble after the back arrow, and the bubble reopens it with the same duration', async () => {
    const { engine, services } = await openCall();
    await act(async () => {
      engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
      jest.advanceTimersByTime(0);
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
      jest.advanceTimersByTime(0);
    });
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.queryByText('Voice Call')).toBeNull();
    const bubble = screen.getByLabelText('Return to the call with Ravi');
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    expect(screen.getByText('01:01')).toBeTruthy();
    expect(services.activeVoiceCall.durationSeconds).toBe(61);
    await act(async () => {
      fireEvent(bubble, 'accessibilityTap');
      jest.advanceTimersByTime(0);
    });
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('Connected • 01:01')).toBeTruthy();
    expect(screen.queryByLabelText('Return to the call with Ravi')).toBeNull();
  });

  it('shows "Call Completed" with minutes and seconds in the billing summary', async () => {
    const { services } = await openCall();
    await act(async () => {
      services.navigator.pop();
    });
    await act(async () => {
      services.overlay.showDialog(
        (close) => <BillingSummaryDialog durationSeconds={125} tokensUsed={20} amountRupees={12} onDone={close} />,
        {
          dismissible: false,
        },
      );
    });
    expect(screen.getByText('Call Completed')).toBeTruthy();
    expect(screen.getByText('2m 5s')).toBeTruthy();
    expect(screen.getByText('₹12')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Done'));
    });
    expect(screen.queryByText('Call Completed')).toBeNull();
    expect(services.navigator.currentRoute()).toBe('HomeShell');
  });
});
