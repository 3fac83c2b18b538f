/*
 * Turns the requests of a running call into overlay toasts, banners and dialogs and into moves of
 * the navigator, so the call logic needs no component of its own. The returned object holds no
 * state: it reads the current route and the navigator's readiness at the moment of each call.
 */
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { ErrorBanner } from '@/core/banners/NoticeBanner';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { Overlay } from '@/core/overlay/Overlay';

import { EndingCallBanner } from './EndingCallBanner';
import type { RunningCallUi } from './RunningCall';
import { BillingFallbackDialog, VideoBillingDialog } from './video/VideoBillingDialogs';
import { BillingSummaryDialog } from './voice/BillingSummaryDialog';

const CALL_SCREENS = new Set(['AgoraVoiceCallScreen', 'AgoraVideoCallScreen']);

/** Draws what a running call shows of itself on the overlay and the navigator. */
export function runningCallUi(overlay: Overlay, navigator: AppNavigator): RunningCallUi {
  // The dialogs are opened as not dismissible and get a close function, so it is the dialog's own
  // button that ends them.
  const dialog = (render: (close: () => void) => ReactNode) => void overlay.showDialog(render, { dismissible: false });
  return {
    toast: (text) => overlay.toast(text),
    errorBanner: (text) => ErrorBanner.show(overlay, text),
    showEndingBanner: () => EndingCallBanner.show(overlay),
    closeCallScreen: () => {
      // The user may have moved to another screen while the call ran; without this test, ending
      // the call would pop that screen instead. An unknown route counts as no call screen.
      if (!CALL_SCREENS.has(navigator.currentRoute() ?? '')) return;
      // A call screen at the bottom of the stack has nothing to pop to, so the home shell takes
      // its place.
      if (navigator.appNavigatorKey.canGoBack()) navigator.pop();
      else navigator.replaceStack('HomeShell');
    },
    openCallScreen: (args, isVideo) => {
      // The result tells the caller whether the screen was pushed; false means the navigator
      // wasn't ready and nothing happened.
      if (!navigator.appNavigatorKey.isReady()) return false;
      navigator.push(isVideo ? 'AgoraVideoCallScreen' : 'AgoraVoiceCallScreen', args);
      return true;
    },
    showVoiceSummary: (bill) => dialog((close) => <BillingSummaryDialog {...bill} onDone={close} />),
    showVideoBill: (bill) => dialog((close) => <VideoBillingDialog bill={bill} close={close} />),
    showVideoFallback: () => dialog((close) => <BillingFallbackDialog close={close} />),
    exitApp: () => BackHandler.exitApp(),
  };
}
