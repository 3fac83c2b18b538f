/*
 * Keeps a call alive in the background by tying a notifee foreground service to an ongoing
 * notification. Start registers the service runner, creates the channel and shows the
 * notification; the runner's promise then stays pending until stop resolves it. The resolver and
 * the registered flag are module state, so there is one service for the whole app.
 */
import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';

import type { CallForegroundService, OngoingCall } from './CallForegroundService';

const CHANNEL_ID = 'ongoing_call';
const NOTIFICATION_ID = 'ongoing_call';

let finishService: (() => void) | null = null;
let registered = false;

// The service lives as long as the promise its runner returns.
function registerRunner(): void {
  // Registration happens once; later calls reuse the runner, which makes a new promise on each
  // run.
  if (registered) return;
  registered = true;
  notifee.registerForegroundService(
    () =>
      new Promise<void>((resolve) => {
        finishService = resolve;
      }),
  );
}

/** Android: the notification library's foreground service with an ongoing "Call in progress" notification. */
export const callForegroundService: CallForegroundService = {
  async start(call: OngoingCall) {
    registerRunner();
    await notifee.createChannel({ id: CHANNEL_ID, name: 'Ongoing calls', importance: AndroidImportance.LOW });
    // The fixed id means a second start updates the notification instead of adding another. Only a
    // video call also claims the camera type.
    await notifee.displayNotification({
      id: NOTIFICATION_ID,
      title: 'Call in progress',
      body: call.customerName,
      android: {
        channelId: CHANNEL_ID,
        asForegroundService: true,
        ongoing: true,
        onlyAlertOnce: true,
        showChronometer: true,
        timestamp: call.startedAt,
        showTimestamp: true,
        pressAction: { id: 'default' },
        foregroundServiceTypes: call.video
          ? [
              AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE,
              AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA,
            ]
          : [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
      },
    });
  },
  async stop() {
    // Ends the runner's promise first; without a running task this does nothing, so stop may be
    // called when no call is active.
    finishService?.();
    finishService = null;
    await notifee.stopForegroundService();
    await notifee.cancelNotification(NOTIFICATION_ID);
  },
};
