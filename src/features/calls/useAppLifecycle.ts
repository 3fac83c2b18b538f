import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { LifecyclePhase } from './CallSessionDeps';

const PHASES: Partial<Record<AppStateStatus, LifecyclePhase>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Calls `listener` on each app lifecycle change while the component is mounted. */
export function useAppLifecycle(listener: (phase: LifecyclePhase) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const phase = PHASES[status];
      if (phase) latest.current(phase);
    });
    return () => subscription.remove();
  }, []);
}
