/*
 * Translates React Native's AppState events into lifecycle phases for each subscriber. Covers are
 * shared by the whole module: while one is held, going to the background counts as `inactive`, and
 * when the last one ends every subscriber works out its phase again from the status it last saw.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { changesOnly, type AppLifecycle, type LifecyclePhase } from './AppLifecycle';

const PHASES: Partial<Record<AppStateStatus, LifecyclePhase>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

const covers = new Set<symbol>();
const coverEndListeners = new Set<() => void>();

function phaseOf(status: AppStateStatus): LifecyclePhase | undefined {
  if (status === 'background' && covers.size > 0) return 'inactive';
  return PHASES[status];
}

/**
 * Android: `AppState` changes, with `blur`/`focus` for system dialogs over the app. While a
 * permission dialog or the picture-in-picture window covers the app, a background is not a pause.
 */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    let status = AppState.currentState;
    // Starts from the current phase, so subscribing reports nothing by itself.
    const report = changesOnly(phaseOf(status) ?? null, listener);
    const reportCurrent = () => {
      // Statuses without an entry in PHASES, such as `unknown`, report nothing.
      const phase = phaseOf(status);
      if (phase) report(phase);
    };
    coverEndListeners.add(reportCurrent);
    const subscriptions = [
      AppState.addEventListener('change', (next) => {
        status = next;
        reportCurrent();
      }),
      AppState.addEventListener('blur', () => report('inactive')),
      AppState.addEventListener('focus', () => report('resumed')),
    ];
    return () => {
      coverEndListeners.delete(reportCurrent);
      for (const subscription of subscriptions) subscription.remove();
    };
  },
  cover(surface) {
    // A fresh symbol for each call keeps two covers of the same surface apart.
    const token = Symbol(surface);
    covers.add(token);
    return () => {
      // A repeated release finds its token gone, and an earlier one of several leaves the rest
      // covering; neither reports.
      if (!covers.delete(token) || covers.size > 0) return;
      // Iterates over a copy, since a listener may unsubscribe while being called.
      for (const listener of [...coverEndListeners]) listener();
    };
  },
};
