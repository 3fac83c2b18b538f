/*
 * Exercises the voice call screen inside the whole app, rendered with a fake engine and test
 * services. The helpers open the screen through the navigator, raise the engine's join event and
 * let pending work settle before a test looks at the result. Timers are faked, so call durations
 * grow by advancing the clock instead of waiting.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { CALL_ARGS } from '@/testing/callSessionFixture';
import { FakeRtcEngine } from '@/testing/FakeRtcEngine';
import { renderApp } from '@/testing/renderApp';
import { testServices } from '@/testing/testServices';

import { BillingSummaryDialog } from './BillingSummaryDialog';

/**
 * Runs five rounds of one microtask turn plus the timers already due. A promise may schedule a
 * timer that starts another promise, and a single round could leave the end of such a chain
 * pending.
 */
const frame = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    }
  });

async function openCall() {
  const engine = new FakeRtcEngine();
  const services = await testServices({ session: { api_token: 'token-1', user_id: 'HOST-1' }, engine });
  await renderApp('HomeShell', { services });
  await act(async () => {
    services.navigator.push('AgoraVoiceCallScreen', CALL_ARGS);
  });
  await frame();
  return { services, engine };
}

/**
 * Plays the engine's part: the screen shows "Connecting..." until this event arrives.
 */
async function join(engine: FakeRtcEngine) {
  engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
  await frame();
}

// Raises Jest's default limit of five seconds, as each test renders the whole app.
jest.setTimeout(20_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Must run before the real timers return, because it clears what is left in the fake clock, such
  // as a running call's ticker.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('AgoraVoiceCallScreen', () => {
  it('shows the caller, "Connecting..." and labelled controls, then the running duration', async () => {
    const { engine } = await openCall();
    expect(screen.getByText('Voice Call')).toBeTruthy();
    expect(screen.getByText('Ravi: 1001')).toBeTruthy();
    expect(screen.getByText('Connecting...')).toBeTruthy();
    for (const label of ['Back', 'Mute', 'End call', 'Speaker', 'Send a gift suggestion'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    await join(engine);
    await act(async () => {
      // 125 seconds are 2 × 60 + 5, hence 02:05 below.
      jest.advanceTimersByTime(125_000);
    });
    expect(screen.getByText('Connected • 02:05')).toBeTruthy();
  });

  // A call starts unmuted with the speaker on. The mute caption names the next action, while the
  // speaker caption names the current output.
  it.each([
    ['Mute', 'Unmute'],
    ['Speaker', 'Earpiece'],
  ])('takes a tap on the caption "%s" as a tap on its control', async (caption, after) => {
    await openCall();
    // A press as the responder system delivers it: only a pressable around the caption takes it.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByText(caption));
    expect(screen.getByText(after)).toBeTruthy();
  });

  it('keeps the call in the bubble after the back arrow, and the bubble reopens it with the same states', async () => {
    const { engine, services } = await openCall();
    await join(engine);
    fireEvent.press(screen.getByLabelText('Mute'));
    fireEvent.press(screen.getByLabelText('Speaker'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await frame();
    expect(screen.queryByText('Voice Call')).toBeNull();
    const bubble = screen.getByLabelText('Return to the call with Ravi');
    await act(async () => {
      // No call screen is mounted during these 61 seconds, so 01:01 shows that the call keeps its
      // own time.
      jest.advanceTimersByTime(61_000);
    });
    expect(screen.getByText('01:01')).toBeTruthy();
    await act(async () => {
      fireEvent(bubble, 'accessibilityTap');
    });
    await frame();
    expect(screen.getByText('Connected • 01:01')).toBeTruthy();
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    // The speaker was switched off before leaving, so this label shows that the choice survived.
    expect(screen.getByLabelText('Earpiece')).toBeTruthy();
    expect(screen.queryByLabelText('Return to the call with Ravi')).toBeNull();
    expect(services.callRecords.running?.state.view).toBe('screen');
  });

  it('shows "Call Completed" with minutes and seconds in the billing summary', async () => {
    const { services } = await openCall();
    await act(async () => {
      services.navigator.pop();
    });
    // The dialog is put up directly with fixed figures, so no call end or server answer is
    // involved.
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
    // Done closes the dialog and also brings the app back to the shell.
    expect(services.navigator.currentRoute()).toBe('HomeShell');
  });
});
