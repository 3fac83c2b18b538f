/*
 * Turns the state of the call services into what is seen on top of the screens. The service's
 * ringing and summary values each drive an effect that opens a dialog and closes it again when the
 * value changes or the layer unmounts. The banner and the bubble are rendered directly, keyed by
 * gift and call, so a new one starts with fresh component state.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { useOverlay } from '@/core/CoreContext';
import { GiftBanner } from '@/features/chat/gifts/GiftBanner';
import { useHolderState } from '@/shared/useHolderState';

import { useCalls } from './CallsContext';
import { IncomingCallPopup } from './IncomingCallPopup';
import { ActiveCallOverlay } from './overlay/ActiveCallOverlay';
import type { RunningCall } from './RunningCall';
import { BillingSummaryDialog } from './voice/BillingSummaryDialog';

/** The minimised call, while it is minimised. */
function Bubble({ call }: { call: RunningCall }) {
  const state = useHolderState(call);
  if (state.view !== 'bubble' || call.isOver) return null;
  return <ActiveCallOverlay call={call} />;
}

/**
 * What the calls show above every screen, mounted once under the root: the ringing popup and
 * the server's bill as dialogs, the gift banner, and the minimised call's bubble.
 */
export function CallsLayer() {
  const { incomingCallService: service, callRecords } = useCalls();
  const overlay = useOverlay();
  const { ringing, summary, giftBanner } = useHolderState(service);
  // React compares the snapshots by identity, so running must return the same object until the
  // record changes and subscribers are told.
  const running = useSyncExternalStore(
    (listener) => callRecords.subscribe(listener),
    () => callRecords.running,
  );

  useEffect(() => {
    if (!ringing) return;
    const popup = overlay.showDialog(
      () => (
        <IncomingCallPopup
          callId={ringing.callId}
          callerName={ringing.callerName}
          type={ringing.type}
          callerImage={ringing.callerImage}
          onAccept={(rtcToken) => service.accept(ringing, rtcToken)}
          onDecline={() => service.decline(ringing)}
        />
      ),
      { dismissible: false },
    );
    // Closing the dialog unmounts the popup, which in turn stops the ringtone; this covers a ring
    // that ends without a tap on either button.
    return () => popup.close();
  }, [overlay, service, ringing]);

  useEffect(() => {
    if (!summary) return;
    const dialog = overlay.showDialog(
      (close) => (
        <BillingSummaryDialog
          {...summary.figures}
          onDone={() => {
            close();
            // The id tells the service which bill was read.
            service.summaryClosed(summary.id);
          }}
        />
      ),
      { dismissible: false },
    );
    return () => dialog.close();
  }, [overlay, service, summary]);

  return (
    <>
      {running && <Bubble key={running.callId} call={running} />}
      {giftBanner && <GiftBanner key={giftBanner.id} {...giftBanner.gift} />}
    </>
  );
}
