import { useEffect, useState } from 'react';

import { useAppNavigator, useHolder } from '@/core/CoreContext';
import { GiftCatalogHolder } from '@/features/chat/gifts/GiftCatalogHolder';

import type { CallKind } from './CallsApi';
import { useCalls } from './CallsContext';
import type { CallScreenArgs } from './CallScreenArgs';
import type { RunningCall } from './RunningCall';

/**
 * A call screen's call: the running call of these arguments (started now when none runs),
 * shown by this screen while it is mounted. A screen whose call cannot run closes.
 */
export function useCallScreen(kind: CallKind, args: CallScreenArgs): RunningCall | null {
  const { callRecords } = useCalls();
  const navigator = useAppNavigator();
  const gifts = useHolder(GiftCatalogHolder);
  const [call] = useState(() => callRecords.open(kind, args));
  useEffect(() => {
    if (!call) {
      navigator.pop();
      return;
    }
    void gifts.loadGifts();
    return call.attachScreen();
  }, [call, gifts, navigator]);
  return call;
}
