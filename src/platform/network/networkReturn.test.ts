import { AppState } from 'react-native';

import { networkReturn as nativeReturn } from './networkReturn.native';
import { networkReturn as webReturn } from './networkReturn.web';

describe('network return', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on the web, reports each "online" event until unsubscribed', () => {
    const original = globalThis.window;
    const win = new EventTarget();
    // The web version reads window when subscribe runs, so replacing it after the import is early
    // enough.
    Object.assign(globalThis, { window: win });
    try {
      const listener = jest.fn();
      const stop = webReturn.subscribe(listener);
      win.dispatchEvent(new Event('online'));
      win.dispatchEvent(new Event('offline'));
      win.dispatchEvent(new Event('online'));
      stop();
      win.dispatchEvent(new Event('online'));
      // The offline event and the online event after stop do not count.
      expect(listener).toHaveBeenCalledTimes(2);
    } finally {
      Object.assign(globalThis, { window: original });
    }
  });

  it('on Android, reports the app becoming active, and nothing else', () => {
    // Receives the handler that subscribe registers, so the loop below can play status changes by
    // hand.
    let onChange: (status: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, handler: (status: string) => void) => {
      onChange = handler;
      return { remove };
    }) as unknown as typeof AppState.addEventListener);
    const listener = jest.fn();
    const stop = nativeReturn.subscribe(listener);
    for (const status of ['background', 'active', 'inactive', 'active']) onChange(status);
    stop();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
