/*
 * Checks which start-up steps may fail without stopping the app and which must reject. Each test
 * passes `startApp` a fake platform with one part replaced, so the outcome can be traced to that
 * part. The last test renders the failure screen on its own.
 */
import { render, screen } from '@testing-library/react-native';

import { ConfigFileError } from '@/core/EnvConfig';
import { SettingsError } from '@/core/settings';
import { fakePlatform } from '@/testing/fakePlatform';

import { startApp } from './startApp';
import { StartupFailure } from './StartupFailure';

/**
 * The smallest set these tests need for a successful start; the bad-settings case overrides a
 * single entry.
 */
const settings = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'http://127.0.0.1:8787/static/placeholder-avatar.png',
  EXPO_PUBLIC_RTC_BACKEND: 'simulator',
};

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('startApp', () => {
  it('keeps the screen awake and opens the session store before anything is shown', async () => {
    const keepScreenAwake = jest.fn(async () => undefined);
    const platform = fakePlatform({ keepScreenAwake });
    // Values are stored as JSON text, so the id is written with its quotes, and `getText` returns
    // it without them.
    await platform.keyValueStorage.write('user_id', JSON.stringify('HOST-1'));
    const services = await startApp(platform, settings);
    expect(keepScreenAwake).toHaveBeenCalled();
    expect(services.session.getText('user_id')).toBe('HOST-1');
    // `LOGIN_API` is not among the settings above; it comes from the fake platform's bundled
    // configuration.
    expect(services.env.get('LOGIN_API')).toBe('/api/expert-auth/login');
  });

  // Both cases end in the same error: a failed read is turned into empty text, and text with only
  // a line break holds no entries either.
  it.each([
    ['an unreadable file', async () => Promise.reject(new Error('404'))],
    ['an empty file', async () => '\n'],
  ])('stops on %s', async (_case, readBundledConfig) => {
    await expect(startApp(fakePlatform({ readBundledConfig }), settings)).rejects.toBeInstanceOf(ConfigFileError);
  });

  // Only the base address differs from the working settings, so the rejection is due to it.
  it('stops on bad settings', async () => {
    await expect(
      startApp(fakePlatform(), { ...settings, EXPO_PUBLIC_API_BASE_URL: 'http://example.com' }),
    ).rejects.toBeInstanceOf(SettingsError);
  });

  it('goes on when the wake lock is refused', async () => {
    // The refusal is a rejected promise, which `startApp` catches and logs without waiting for it.
    const platform = fakePlatform({ keepScreenAwake: () => Promise.reject(new Error('NotAllowedError')) });
    await expect(startApp(platform, settings)).resolves.toBeDefined();
  });

  it('stops when the session store cannot be opened', async () => {
    const platform = fakePlatform();
    // Opening the store reads everything at once, so a failing `readAll` surfaces from `startApp`
    // unchanged, with its own message.
    platform.keyValueStorage.readAll = () => Promise.reject(new Error('storage broken'));
    await expect(startApp(platform, settings)).rejects.toThrow('storage broken');
  });

  it('shows why the app cannot start instead of a blank screen', () => {
    render(<StartupFailure message="The configuration file asset/.env is missing or empty." />);
    expect(screen.getByText('Calvora Host cannot start')).toBeTruthy();
    expect(screen.getByText('The configuration file asset/.env is missing or empty.')).toBeTruthy();
  });
});
