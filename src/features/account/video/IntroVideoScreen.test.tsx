/*
 * Renders the app at the intro video route with a fake camera and checks the record button and the
 * counter through what a user would see. The fake decides when the preview becomes ready and keeps
 * count of recordings, so the tests can compare the screen with what reached the camera.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeCameraService } from '@/testing/fakeDevices';
import { renderApp } from '@/testing/renderApp';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The counter test switches to fake timers; without this they would leak into later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openWithCamera(camera: FakeCameraService) {
  await renderApp('IntroVideo', { platform: { camera } });
  return screen.findByRole('button', { name: 'Start recording' });
}

describe('IntroVideoScreen record button', () => {
  it('stays disabled with a spinner until the camera can record, then starts at a tap', async () => {
    const camera = new FakeCameraService();
    let ready: () => void = () => undefined;
    camera.prepare = (controller) => {
      // A promise executor runs at once, so `ready` holds the real resolver as soon as the
      // controller is prepared.
      controller.previewReady = new Promise((resolve) => (ready = resolve));
    };
    const button = await openWithCamera(camera);
    expect(screen.getByLabelText('Camera preview')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByLabelText('Camera starting')).toBeTruthy();
    fireEvent.press(button);
    // Lets pending promises settle, so a start that slipped past the disabled button would show up
    // in the next check.
    await act(async () => undefined);
    expect(camera.last?.recording).toBe(false);

    await act(async () => ready());
    const enabled = screen.getByRole('button', { name: 'Start recording' });
    expect(enabled.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(screen.queryByLabelText('Camera starting')).toBeNull();
    fireEvent.press(enabled);
    expect(await screen.findByRole('button', { name: 'Stop recording' })).toBeTruthy();
    expect(camera.last?.recording).toBe(true);
  });
});

describe('IntroVideoScreen counter', () => {
  it('counts up to 0:10, where the recording stops and the counter stays', async () => {
    // Needed before the press, because the recorder's interval has to be created on the fake clock
    // to be advanced by hand.
    jest.useFakeTimers();
    const camera = new FakeCameraService();
    fireEvent.press(await openWithCamera(camera));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9000);
    });
    // Nine ticks have passed, one short of the limit, so the recording is still running here.
    expect(screen.getByText('0:09')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(await screen.findByRole('button', { name: 'Retake video' })).toBeTruthy();
    expect(screen.getByText('0:10')).toBeTruthy();
    expect(camera.last?.recordings).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Retake video' }));
    expect(await screen.findByText('0:00')).toBeTruthy();
  });
});
