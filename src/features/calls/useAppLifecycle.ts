import { useEffect, useRef } from 'react';

import { useServices } from '@/app/ServicesContext';
import type { LifecyclePhase } from '@/platform/lifecycle/AppLifecycle';

/** Calls `listener` on each app lifecycle change while the component is mounted. */
export function useAppLifecycle(listener: (phase: LifecyclePhase) => void): void {
  const lifecycle = useServices().platform.lifecycle;
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => lifecycle.subscribe((phase) => latest.current(phase)), [lifecycle]);
}
