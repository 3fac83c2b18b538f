/*
 * Checks how readSettings accepts, normalises or refuses build-time values. It takes the source as
 * an argument, so the cases need no process.env: they spread their changes over a base that
 * passes, and a refusal can then be traced to the changed variable. Refusals are matched by error
 * class or by a piece of the message.
 */
import { readSettings, SettingsError, type SettingsSource } from './settings';

/**
 * Valid with no Firebase values and no chosen engine, so it also exercises the defaults. The id
 * has 32 hex digits in mixed case.
 */
const base: SettingsSource = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.calvora.app',
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'https://cdn.calvora.app/avatar.png',
  EXPO_PUBLIC_AGORA_APP_ID: '0123456789abcdef0123456789ABCDEF',
};

/**
 * Each value is built to fit its form: 39 characters for the key, 12 digits for the sender, and
 * 'a1' eleven times for the 22 hex digits that end the app id.
 */
const firebase = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'A'.repeat(39),
  EXPO_PUBLIC_FIREBASE_APP_ID: `1:123456789012:android:${'a1'.repeat(11)}`,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'calvora-host',
};

describe('readSettings', () => {
  // The third column is the address as returned: a trailing slash goes, while a port and IPv6
  // brackets stay.
  it.each([
    ['https', 'https://api.calvora.app', 'https://api.calvora.app'],
    ['a trailing slash', 'https://api.calvora.app/', 'https://api.calvora.app'],
    ['http on localhost', 'http://localhost:8787', 'http://localhost:8787'],
    ['http on 127.x', 'http://127.1.2.3:8080', 'http://127.1.2.3:8080'],
    ['http on ::1', 'http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (_case, url, expected) => {
    expect(readSettings({ ...base, EXPO_PUBLIC_API_BASE_URL: url }).apiBaseUrl).toBe(expected);
  });

  // The loopback look-alike guards the whole-string match: a test of the prefix alone would let
  // that host use plain http.
  it.each([
    ['a missing address', undefined, /not set/],
    ['plain http to another host', 'http://api.calvora.app', /must use https/],
    ['http to a private address', 'http://192.168.1.5:8787', /must use https/],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.example', /must use https/],
    ['a path', 'https://api.calvora.app/api', /scheme and host only/],
    ['garbage', 'not a url', /not a valid address/],
  ])('refuses %s', (_case, url, message) => {
    expect(() => readSettings({ ...base, EXPO_PUBLIC_API_BASE_URL: url })).toThrow(message);
  });

  it('needs a 32-hex Agora id unless the simulated engine is chosen', () => {
    expect(() => readSettings({ ...base, EXPO_PUBLIC_AGORA_APP_ID: 'short' })).toThrow(SettingsError);
    // An empty id passes only together with the simulator; 'short' above fails because the default
    // engine is agora.
    expect(
      readSettings({ ...base, EXPO_PUBLIC_AGORA_APP_ID: '', EXPO_PUBLIC_RTC_BACKEND: 'simulator' }).rtcBackend,
    ).toBe('simulator');
    expect(() => readSettings({ ...base, EXPO_PUBLIC_RTC_BACKEND: 'webrtc' })).toThrow(/agora" or "simulator/);
  });

  it('takes push settings as all four or none', () => {
    expect(readSettings(base).firebase).toBeNull();
    expect(readSettings({ ...base, ...firebase }).firebase).toEqual({
      apiKey: firebase.EXPO_PUBLIC_FIREBASE_API_KEY,
      appId: firebase.EXPO_PUBLIC_FIREBASE_APP_ID,
      messagingSenderId: '123456789012',
      projectId: 'calvora-host',
    });
    // Three values given and one empty counts as a started set, so the empty one is reported by
    // name.
    expect(() => readSettings({ ...base, ...firebase, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '' })).toThrow(/PROJECT_ID/);
    // Two digits instead of twelve: present, but refused by its form.
    expect(() => readSettings({ ...base, ...firebase, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '12' })).toThrow(
      /SENDER_ID/,
    );
  });

  it.each([
    ['an Android app id', `1:123456789012:android:${'b2'.repeat(11)}`, true],
    ['a web app id', `1:123456789012:web:${'b2'.repeat(11)}`, true],
    ['another platform', `1:123456789012:ios:${'b2'.repeat(11)}`, false],
  ])('takes %s as the Firebase application id: %s', (_case, appId, accepted) => {
    const read = () => readSettings({ ...base, ...firebase, EXPO_PUBLIC_FIREBASE_APP_ID: appId });
    if (accepted) expect(read().firebase?.appId).toBe(appId);
    else expect(read).toThrow(/APP_ID/);
  });

  it('pushes through Firebase unless the simulator is chosen', () => {
    expect(readSettings(base).pushBackend).toBe('firebase');
    expect(readSettings({ ...base, EXPO_PUBLIC_PUSH_BACKEND: 'simulator' }).pushBackend).toBe('simulator');
    expect(() => readSettings({ ...base, EXPO_PUBLIC_PUSH_BACKEND: 'apns' })).toThrow(/firebase" or "simulator/);
  });

  it('needs an http(s) placeholder avatar address', () => {
    // undefined is read as empty text, which does not match the http(s) pattern.
    expect(() => readSettings({ ...base, EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: undefined })).toThrow(/PLACEHOLDER/);
  });
});
