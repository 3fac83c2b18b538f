import type { Overlay, OverlayHandle } from '@/core/overlay/Overlay';
import type { GiftContextType } from '@/realtime/MainSocket';

import { GiftSheet } from './GiftSheet';

/** Opens the gift sheet for a conversation ("chat"), a voice call ("call") or a video call ("video_call"). */
export function openGiftSheet(
  services: { overlay: Overlay },
  { contextType, contextId }: { contextType: GiftContextType; contextId: string },
): OverlayHandle {
  return services.overlay.showDialog(
    (close) => <GiftSheet contextType={contextType} contextId={contextId} close={close} />,
    {
      kind: 'sheet',
      dismissible: true,
    },
  );
}
