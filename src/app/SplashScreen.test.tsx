/*
 * Drives the splash screen inside the rendered app with fake timers and checks where it leads once
 * the wait is over. Seeded session values decide between sign-in and the shell, and a fake updater
 * plays an outdated patch or a failing check. Console warnings are muted because the failing check
 * logs one.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeUpdater } from '@/testing/fakePlatform';
import { renderApp } from '@/testing/renderApp';

import { SPLASH_WAIT_MS } from './SplashScreen';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance lets promises settle between timers, which matters because the patch check is
 * awaited before the wait's timer is set; act applies the resulting React updates.
 */
async function waitOut(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen', () => {
  it('shows the round logo, waits 3 s and opens sign-in on a first launch', async () => {
    await renderApp('Splash');
    expect(screen.getByLabelText('Calvora Host')).toBeTruthy();
    // Stops at 2990 ms, where sign-in must still be hidden; the next 10 ms complete the 3000.
    await waitOut(SPLASH_WAIT_MS - 10);
    expect(screen.queryByText('Sign In')).toBeNull();
    await waitOut(10);
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  // The user id alone decides. The number 42 leads to sign-in because getText does not return a
  // stored number as text.
  it.each([
    ['user id and token', { user_id: 'HOST-1', api_token: 't' }, 'shell'],
    ['a user id alone', { user_id: 'HOST-1' }, 'shell'],
    ['a token alone', { api_token: 't' }, 'sign-in'],
    ['a user id stored as a number', { user_id: 42, api_token: 't' }, 'sign-in'],
  ])('routes %s (%j) to the %s', async (_case, session, target) => {
    await renderApp('Splash', { session });
    await waitOut(SPLASH_WAIT_MS);
    if (target === 'shell') expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    else expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('downloads an outdated patch and still goes on in the same run', async () => {
    const updater = new FakeUpdater('outdated');
    await renderApp('Splash', { platform: { updater } });
    await waitOut(SPLASH_WAIT_MS);
    expect(updater.downloads).toBe(1);
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('goes on when the updater fails', async () => {
    await renderApp('Splash', { platform: { updater: new FakeUpdater(new Error('no network')) } });
    await waitOut(SPLASH_WAIT_MS);
    expect(screen.getByText('Sign In')).toBeTruthy();
  });
});
