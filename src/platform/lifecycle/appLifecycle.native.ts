import { AppState, type AppStateStatus } from 'react-native';

import { changesOnly, type AppLifecycle, type LifecyclePhase } from './AppLifecycle';

const PHASES: Partial<Record<AppStateStatus, LifecyclePhase>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Android: `AppState` changes, with `blur`/`focus` for system dialogs over the app. */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const report = changesOnly(PHASES[AppState.currentState] ?? null, listener);
    const subscriptions = [
      AppState.addEventListener('change', (status) => {
        const phase = PHASES[status];
        if (phase) report(phase);
      }),
      AppState.addEventListener('blur', () => report('inactive')),
      AppState.addEventListener('focus', () => report('resumed')),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  },
};
