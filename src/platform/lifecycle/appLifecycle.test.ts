/*
 * Drives both lifecycle implementations with simulated events and compares the phases they report.
 * The Android half replaces AppState's subscription method and calls the captured handlers; the
 * web half swaps in a fake document and window. Since repeats of a phase are dropped, the expected
 * lists are often shorter than the steps.
 */
import { AppState } from 'react-native';

import type { LifecyclePhase } from './AppLifecycle';
import { appLifecycle as nativeLifecycle } from './appLifecycle.native';
import { appLifecycle as webLifecycle } from './appLifecycle.web';

describe('Android lifecycle on AppState', () => {
  type Handler = (status?: string) => void;
  let handlers: Record<string, Handler>;
  let removed: number;

  beforeEach(() => {
    handlers = {};
    removed = 0;
    // Keeps one handler per event type, so a later subscription replaces an earlier one in
    // `handlers`. The returned `remove` only counts; it does not take the handler away.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, handler: Handler) => {
      handlers[type] = handler;
      return { remove: () => (removed += 1) };
    }) as unknown as typeof AppState.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  // Subscribes, plays the steps in order and unsubscribes, returning the phases reported in
  // between.
  function drive(steps: [string, string?][]): LifecyclePhase[] {
    const phases: LifecyclePhase[] = [];
    const unsubscribe = nativeLifecycle.subscribe((phase) => phases.push(phase));
    for (const [type, status] of steps) handlers[type](status);
    unsubscribe();
    return phases;
  }

  // In the blur case, `focus` already reports `resumed`, so the `active` that follows is a repeat:
  // four steps give three phases.
  it.each<[string, [string, string?][], LifecyclePhase[]]>([
    [
      'background and back',
      [
        ['change', 'background'],
        ['change', 'active'],
      ],
      ['paused', 'resumed'],
    ],
    ['a system dialog', [['blur'], ['focus']], ['inactive', 'resumed']],
    [
      'going away through blur',
      [['blur'], ['change', 'background'], ['focus'], ['change', 'active']],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'unknown states',
      [
        ['change', 'unknown'],
        ['change', 'extension'],
      ],
      [],
    ],
  ])('maps %s', (_case, steps, expected) => {
    expect(drive(steps)).toEqual(expected);
  });

  it.each(['permissionRequest', 'pictureInPicture'] as const)(
    'reports a background while %s covers the app as inactive, and a pause once it is gone',
    (surface) => {
      // Blur reports `inactive`; the covered background is `inactive` too and is dropped. The
      // release then finds the app still in the background and reports `paused`, and `active` ends
      // with `resumed`.
      const phases: LifecyclePhase[] = [];
      const unsubscribe = nativeLifecycle.subscribe((phase) => phases.push(phase));
      const release = nativeLifecycle.cover(surface);
      handlers.blur();
      handlers.change('background');
      release();
      handlers.change('active');
      unsubscribe();
      expect(phases).toEqual(['inactive', 'paused', 'resumed']);
    },
  );

  // The background under two covers is `inactive`. Ending the dialog reports nothing because the
  // other cover remains, and `active` gives `resumed`. When the last cover ends the status is
  // already active, so no pause appears, and the repeated release has no effect.
  it('keeps the connections of a covered app that comes back before the cover ends', () => {
    const phases: LifecyclePhase[] = [];
    const unsubscribe = nativeLifecycle.subscribe((phase) => phases.push(phase));
    const releasePip = nativeLifecycle.cover('pictureInPicture');
    const releaseDialog = nativeLifecycle.cover('permissionRequest');
    handlers.change('background');
    releaseDialog();
    handlers.change('active');
    releasePip();
    releasePip();
    unsubscribe();
    expect(phases).toEqual(['inactive', 'resumed']);
  });

  it('removes all its subscriptions', () => {
    nativeLifecycle.subscribe(() => undefined)();
    // One each for `change`, `blur` and `focus`.
    expect(removed).toBe(3);
    const phases: LifecyclePhase[] = [];
    nativeLifecycle.subscribe((phase) => phases.push(phase))();
    // Ending a cover calls the module's own listeners, not AppState's, so this shows that
    // unsubscribing also removed that one.
    nativeLifecycle.cover('pictureInPicture')();
    expect(phases).toEqual([]);
  });
});

describe('web lifecycle on the page lifecycle', () => {
  let page: EventTarget & { visibilityState: string };
  let win: EventTarget;
  const original = { document: globalThis.document, window: globalThis.window };

  beforeEach(() => {
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    win = new EventTarget();
    // The web module was imported before this runs, so it has to look up both globals when
    // subscribing for these fakes to receive its listeners.
    Object.assign(globalThis, { document: page, window: win });
  });
  // Puts the real globals back so that later tests do not see the fakes.
  afterEach(() => Object.assign(globalThis, original));

  function visibility(state: 'hidden' | 'visible') {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  }

  it('reports a hidden tab as hidden, a frozen page as paused, then resumed and detached', () => {
    const phases: LifecyclePhase[] = [];
    const unsubscribe = webLifecycle.subscribe((phase) => phases.push(phase));
    visibility('hidden');
    page.dispatchEvent(new Event('freeze'));
    page.dispatchEvent(new Event('resume'));
    visibility('visible');
    visibility('hidden');
    visibility('visible');
    win.dispatchEvent(new Event('pagehide'));
    // The `resume` event and the return to visible together give a single `resumed`; seven steps
    // give six phases.
    expect(phases).toEqual(['hidden', 'paused', 'resumed', 'hidden', 'resumed', 'detached']);

    unsubscribe();
    // Hiding the page would add a seventh phase if a listener were left.
    visibility('hidden');
    expect(phases).toHaveLength(6);
  });
});
