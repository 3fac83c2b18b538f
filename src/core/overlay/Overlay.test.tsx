/*
 * Exercises the overlay in two ways: directly on a bare instance, for state and timers, and
 * through the rendered app, for what is drawn and pressed. Fake timers let the tests step to the
 * exact millisecond a banner ends. Changes to the overlay of a rendered app are wrapped in act, so
 * the screen is up to date before it is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '@/testing/renderApp';

import { BANNER_MS, Overlay } from './Overlay';
import { ErrorBanner, InfoBanner, SuccessBanner } from '../banners/NoticeBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Overlay banners', () => {
  it('shows one banner at a time: a second one replaces the first at once', () => {
    const overlay = new Overlay();
    InfoBanner.show(overlay, 'first');
    ErrorBanner.show(overlay, 'second');
    expect(overlay.state.banner).toMatchObject({ variant: 'error', message: 'second' });
    // At 2999 ms the banner is still up; the next millisecond completes its 3000 and removes it.
    jest.advanceTimersByTime(BANNER_MS - 1);
    expect(overlay.state.banner?.message).toBe('second');
    jest.advanceTimersByTime(1);
    expect(overlay.state.banner).toBeNull();
  });

  it('keeps the newer banner for its full 3 s although the older timer would have run out', () => {
    const overlay = new Overlay();
    SuccessBanner.show(overlay, 'saved');
    // The first timer would end at 3000 ms. The second banner starts at 2000, so it must still be
    // there at 4000 and be gone at 5000.
    jest.advanceTimersByTime(2000);
    InfoBanner.show(overlay, 'later');
    jest.advanceTimersByTime(2000);
    expect(overlay.state.banner?.message).toBe('later');
    jest.advanceTimersByTime(1000);
    expect(overlay.state.banner).toBeNull();
  });

  it('leaves no timer behind when closed', () => {
    const overlay = new Overlay();
    InfoBanner.show(overlay, 'x');
    // The toast has a timer of its own, so a count of zero shows that close cancels both.
    overlay.toast('y');
    overlay.close();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws the banner above the screen with a working close button', async () => {
    const { services } = await renderApp('Login');
    act(() => ErrorBanner.show(services.overlay, 'Network down'));
    expect(screen.getByText('Network down')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close message'));
    expect(screen.queryByText('Network down')).toBeNull();
  });
});

describe('Overlay dialogs and entries', () => {
  it('closes a dismissible dialog from its backdrop, but not a modal one', async () => {
    const { services } = await renderApp('Login');
    act(() => {
      services.overlay.showDialog(() => <Text>Modal one</Text>, { dismissible: false });
    });
    // Hidden elements are included, since without them the query would miss a backdrop even if one
    // were drawn.
    expect(screen.queryByLabelText('Close', { includeHiddenElements: true })).toBeNull();
    let handle: ReturnType<Overlay['showDialog']> | undefined;
    // The soft dialog lies over the modal one, so the press below must close the upper dialog
    // alone and leave the other on screen.
    act(() => {
      handle = services.overlay.showDialog((close) => <Text onPress={close}>Soft one</Text>);
    });
    // The backdrop sits outside the modal view, so screen readers skip it.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(screen.queryByText('Soft one')).toBeNull();
    expect(handle?.isOpen).toBe(false);
    expect(screen.getByText('Modal one')).toBeTruthy();
  });

  it('inserts and removes entries above every screen', async () => {
    const { services } = await renderApp('Login');
    // Declared outside act because the handle is made inside its callback and is needed later to
    // close the entry.
    let entry: ReturnType<Overlay['insert']> | undefined;
    act(() => {
      entry = services.overlay.insert(() => <Text>Bubble</Text>);
    });
    expect(screen.getByText('Bubble')).toBeTruthy();
    act(() => entry?.close());
    expect(screen.queryByText('Bubble')).toBeNull();
    expect(entry?.isOpen).toBe(false);
  });
});

describe('Android back over the overlay', () => {
  // Each row gives the dismissible flags from bottom to top, whether back is consumed, and how
  // many dialogs stay. With [false, true] the top one closes and the fixed one below remains, so
  // one is left.
  it.each([
    ['no dialog', [], false, 0],
    ['a dialog that may be closed', [true], true, 0],
    ['a dialog that may not be closed', [false], true, 1],
    ['a closable sheet over a fixed dialog', [false, true], true, 1],
  ])('with %s: consumed %s, %s left', (_case, dismissible, consumed, left) => {
    const overlay = new Overlay();
    for (const may of dismissible) overlay.showDialog(() => null, { dismissible: may });
    expect(overlay.handleBack()).toBe(consumed);
    expect(overlay.state.dialogs).toHaveLength(left);
  });

  it('reaches the overlay through the system back while the app is shown', async () => {
    const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    // Stands in for the system's listener list, so the test can press back itself and see which
    // listeners are removed.
    const listeners: Listener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // As React Native does: the latest listener first, until one consumes the press.
    const pressBack = () =>
      [...listeners].reverse().some((listener) => listener({ timeStamp: Date.now() } as never) === true);
    const { services, unmount } = await renderApp('Login');
    const before = listeners.length;
    // The void drops the returned handle, so the act callback returns nothing. The fixed dialog
    // goes in first and ends up beneath the closable one.
    act(() => void services.overlay.showDialog(() => <Text>ringing</Text>, { dismissible: false }));
    act(() => void services.overlay.showDialog(() => <Text>gifts</Text>, { dismissible: true }));
    const consumed: boolean[] = [];
    act(() => void consumed.push(pressBack()));
    expect(screen.queryByText('gifts')).toBeNull();
    act(() => void consumed.push(pressBack()));
    // The first press closes the gifts; the second meets the fixed dialog, which stays but still
    // consumes it.
    expect(consumed).toEqual([true, true]);
    expect(screen.getByText('ringing')).toBeTruthy();
    unmount();
    // Other parts of the app may listen too, so only a drop in the count is required, not an exact
    // number.
    expect(listeners.length).toBeLessThan(before);
  });
});
