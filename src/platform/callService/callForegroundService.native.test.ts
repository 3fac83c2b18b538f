/*
 * Checks the ongoing-call notification and the life of the service behind it, using the mock that
 * notifee ships. One test compares what is displayed for voice and video calls; the other runs the
 * registered service task by hand and expects stop to finish it.
 */
import notifee, { AndroidForegroundServiceType } from '@notifee/react-native';

import { callForegroundService } from './callForegroundService.native';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

const { FOREGROUND_SERVICE_TYPE_CAMERA: CAMERA, FOREGROUND_SERVICE_TYPE_MICROPHONE: MICROPHONE } =
  AndroidForegroundServiceType;

describe('the call foreground service on Android', () => {
  // The service keeps module-level state, so each test ends its call before the next begins.
  afterEach(() => callForegroundService.stop());

  it.each([
    ['voice', false, [MICROPHONE]],
    ['video', true, [MICROPHONE, CAMERA]],
  ])('a %s call holds the service with its device types and counts from its start', async (_kind, video, types) => {
    await callForegroundService.start({ customerName: 'Ravi Kumar', video, startedAt: 1_700_000_000_000 });
    expect(notifee.displayNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: 'Call in progress',
        body: 'Ravi Kumar',
        android: expect.objectContaining({
          asForegroundService: true,
          ongoing: true,
          showChronometer: true,
          timestamp: 1_700_000_000_000,
          foregroundServiceTypes: types,
        }),
      }),
    );
  });

  it('ends the service task and removes the notification when stopped', async () => {
    await callForegroundService.start({ customerName: 'Meera', video: false, startedAt: 0 });
    // The service registers its runner once per module load, so it is the first recorded call even
    // if an earlier test caused it. Clearing this mock between tests would lose it.
    const runner = jest.mocked(notifee.registerForegroundService).mock.calls[0][0];
    let finished = false;
    // Calling the runner stands in for Android starting the service; only then is there a promise
    // for stop to resolve.
    const task = runner({ id: 'ongoing_call' }).then(() => {
      finished = true;
    });
    await callForegroundService.stop();
    await task;
    expect(finished).toBe(true);
    expect(notifee.stopForegroundService).toHaveBeenCalled();
    expect(notifee.cancelNotification).toHaveBeenCalledWith('ongoing_call');
  });
});
