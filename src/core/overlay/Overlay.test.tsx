import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DISPLAY_TEXT_MAX } from '@/shared/displayText';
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
    jest.advanceTimersByTime(BANNER_MS - 1);
    expect(overlay.state.banner?.message).toBe('second');
    jest.advanceTimersByTime(1);
    expect(overlay.state.banner).toBeNull();
  });

  it('keeps the newer banner for its full 3 s although the older timer would have run out', () => {
    const overlay = new Overlay();
    SuccessBanner.show(overlay, 'saved');
    jest.advanceTimersByTime(2000);
    InfoBanner.show(overlay, 'later');
    jest.advanceTimersByTime(2000);
    expect(overlay.state.banner?.message).toBe('later');
    jest.advanceTimersByTime(1000);
    expect(overlay.state.banner).toBeNull();
  });

  it('cuts a 200 KB server text in a banner or a toast', () => {
    const overlay = new Overlay();
    const huge = 'e'.repeat(200 * 1024);
    ErrorBanner.show(overlay, huge);
    overlay.toast(huge);
    expect(overlay.state.banner?.message.length).toBeLessThanOrEqual(DISPLAY_TEXT_MAX);
    expect(overlay.state.toast?.message).toBe(overlay.state.banner?.message);
    expect(overlay.state.banner?.message.startsWith('eeee')).toBe(true);
    overlay.close();
  });

  it('leaves no timer behind when closed', () => {
    const overlay = new Overlay();
    InfoBanner.show(overlay, 'x');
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
    expect(screen.queryByLabelText('Close', { includeHiddenElements: true })).toBeNull();
    let handle: ReturnType<Overlay['showDialog']> | undefined;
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
