/*
 * Tests country detection from the bottom up: the flag conversion, the detection function with its
 * failure messages, the settings check on those messages, and the stateful detector on top. A fake
 * location service supplies the answers and records the calls made to it, so the tests can check
 * which device functions were reached and in what order, as well as the result.
 */
import { FakeLocationService } from '@/testing/fakeDevices';

import { CountryDetector } from './CountryDetector';
import { countryFlag } from './countryFlag';
import { detectCountry, needsAppSettings } from './detectCountry';

describe('countryFlag', () => {
  it.each([
    ['IN', '🇮🇳'],
    ['in', '🇮🇳'],
    ['gB', '🇬🇧'],
    ['US', '🇺🇸'],
    ['', ''],
    ['I', ''],
    ['IND', ''],
  ])('%j gives %j', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });
});

describe('detectCountry', () => {
  // Starts from the fake's defaults and overrides only the named fields, so each case states just
  // what makes it differ from a working device.
  function location(change: Partial<FakeLocationService> = {}): FakeLocationService {
    return Object.assign(new FakeLocationService(), change);
  }

  it('resolves the first place with its name and flag, asking with the position it got', async () => {
    // Two places are supplied to show that the first one wins, and the lower-case code shows that
    // the flag does not depend on case.
    const fake = location({
      position: { latitude: 19.07, longitude: 72.87 },
      places: [
        { country: 'India', isoCountryCode: 'in' },
        { country: 'Nepal', isoCountryCode: 'NP' },
      ],
    });
    expect(await detectCountry(fake)).toEqual({ kind: 'resolved', name: 'India', flag: '🇮🇳' });
    expect(fake.calls).toContain('reverseGeocode 19.07,72.87');
  });

  // Missing place data is not a failure. As soon as the geocoder returns a place, the result is
  // resolved, with an empty string standing in for the missing name or flag.
  it.each([
    ['a place without a name', [{ isoCountryCode: 'FR' }], { name: '', flag: '🇫🇷' }],
    ['a three-letter code', [{ country: 'India', isoCountryCode: 'IND' }], { name: 'India', flag: '' }],
    ['a place without a code', [{ country: 'India' }], { name: 'India', flag: '' }],
  ])('resolves %s', async (_case, places, expected) => {
    expect(await detectCountry(location({ places }))).toEqual({ kind: 'resolved', ...expected });
  });

  // The last column is the exact call list, which proves where detection stops. A permission
  // already refused for good must not trigger another request, and no position is read unless
  // permission was given. The coordinates in the empty geocoder row are the fake's default
  // position, since that row changes only the places.
  it.each([
    [
      'disabled location services',
      { enabled: false },
      'Location services are disabled. Please enable them in settings.',
      ['isServiceEnabled'],
    ],
    [
      'a refused request',
      { permission: 'denied', requestAnswer: 'denied' },
      'Location permission is required to register.',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'a request refused for good',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      'Location permission is permanently denied. Please enable it in system settings.',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'a permission already refused for good, without asking again',
      { permission: 'deniedForever' },
      'Location permission is permanently denied. Please enable it in system settings.',
      ['isServiceEnabled', 'checkPermission'],
    ],
    [
      'a geocoder that finds nothing',
      { places: [] },
      'Could not resolve country from your location.',
      ['isServiceEnabled', 'checkPermission', 'currentPosition', 'reverseGeocode 28.61,77.21'],
    ],
    [
      'a position that fails',
      { position: new Error('Timed out') },
      'Failed to get location: Timed out',
      ['isServiceEnabled', 'checkPermission', 'currentPosition'],
    ],
    [
      'a service check that throws',
      { enabled: new Error('No provider') },
      'Failed to get location: No provider',
      ['isServiceEnabled'],
    ],
  ] as const)('fails on %s', async (_case, change, message, calls) => {
    const fake = location(change as Partial<FakeLocationService>);
    expect(await detectCountry(fake)).toEqual({ kind: 'failed', message });
    // Compares the whole list with toEqual, so an extra call or a changed order fails the test
    // too.
    expect(fake.calls).toEqual(calls);
  });

  it('goes on after a granted request', async () => {
    // Covers the path where the request changes the stored permission from denied to granted and
    // detection carries on to the position.
    const fake = location({ permission: 'denied', requestAnswer: 'granted' });
    expect((await detectCountry(fake)).kind).toBe('resolved');
  });
});

describe('needsAppSettings', () => {
  it.each([
    ['Location services are disabled. Please enable them in settings.', true],
    ['Location permission is permanently denied. Please enable it in system settings.', true],
    ['Location permission is required to register.', false],
    ['Could not resolve country from your location.', false],
    ['', false],
  ])('%j → %s', (message, expected) => {
    expect(needsAppSettings(message)).toBe(expected);
  });
});

describe('CountryDetector', () => {
  it('keeps the failure until a new attempt, clears it while locating, and stays resolved', async () => {
    const fake = new FakeLocationService();
    fake.places = [];
    const detector = new CountryDetector(fake);
    const seen: { locating: boolean; message: string; resolved: boolean }[] = [];
    // Records each emitted state but copies only the three fields under test; name and flag are
    // checked at the end.
    detector.subscribe(({ locating, message, resolved }) => seen.push({ locating, message, resolved }));

    await detector.detect();
    fake.places = [{ country: 'India', isoCountryCode: 'IN' }];
    await detector.detect();
    // This third call adds no entry: three calls give four states, two for the failed attempt and
    // two for the successful one, because a resolved detector returns at once.
    await detector.detect();

    expect(seen).toEqual([
      { locating: true, message: '', resolved: false },
      { locating: false, message: 'Could not resolve country from your location.', resolved: false },
      { locating: true, message: '', resolved: false },
      { locating: false, message: '', resolved: true },
    ]);
    expect(detector.state).toMatchObject({ name: 'India', flag: '🇮🇳' });
  });

  it('ignores a second attempt while one is running', async () => {
    const fake = new FakeLocationService();
    const detector = new CountryDetector(fake);
    // Both calls start before either has finished, so the second has to be stopped by the locating
    // flag; a single position request proves that it was.
    await Promise.all([detector.detect(), detector.detect()]);
    expect(fake.calls.filter((call) => call === 'currentPosition')).toHaveLength(1);
  });
});
