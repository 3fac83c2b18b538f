/*
 * Checks the browser location service against a fake navigator that browser() installs on
 * globalThis. The fake starts with one permission state and moves to another once a position is
 * asked for, which is how the outcome of a prompt is played.
 */
import { locationService } from './locationService.web';

type PositionAnswer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

function browser(
  permission: PermissionState | 'unqueryable',
  position: PositionAnswer,
  after: PermissionState = permission === 'unqueryable' ? 'prompt' : permission,
) {
  // Shared by query and getCurrentPosition, so a query made after the prompt sees its outcome.
  let state = permission;
  const asked: string[] = [];
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: async () => {
          if (state === 'unqueryable') throw new TypeError('not supported');
          return { state };
        },
      },
      geolocation: {
        getCurrentPosition: (ok: (value: unknown) => void, fail: (error: unknown) => void, options: unknown) => {
          asked.push(JSON.stringify(options));
          // The state changes before the callback runs, because requestPermission queries it again
          // after a failure. A browser that cannot be queried stays that way.
          if (permission !== 'unqueryable') state = after;
          if ('coords' in position) ok(position);
          else fail(position);
        },
      },
    },
  });
  return asked;
}

/**
 * The whole descriptor is kept, as navigator may be a getter rather than a plain value.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const HERE = { coords: { latitude: 28.61, longitude: 77.21 } };
const REFUSED = { code: 1, message: 'User denied Geolocation' };

describe('browser location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['unqueryable', 'denied'],
  ] as const)('reads a %s permission as %s', async (state, expected) => {
    browser(state, HERE);
    expect(await locationService.checkPermission()).toBe(expected);
  });

  // Both refusals carry code 1, so the state queried afterwards tells them apart: prompt gives
  // denied, denied gives deniedForever.
  it.each([
    ['an allowed prompt', 'prompt', HERE, 'granted', 'granted'],
    ['a dismissed prompt', 'prompt', REFUSED, 'prompt', 'denied'],
    ['a blocked site', 'prompt', REFUSED, 'denied', 'deniedForever'],
  ] as const)('answers %s', async (_case, before, position, after, expected) => {
    browser(before, position, after);
    expect(await locationService.requestPermission()).toBe(expected);
  });

  it('asks for a low-accuracy fix without a time limit', async () => {
    const asked = browser('granted', HERE);
    expect(await locationService.currentPosition()).toEqual({ latitude: 28.61, longitude: 77.21 });
    // Comparing the serialised options also proves that no timeout key was passed.
    expect(asked).toEqual([JSON.stringify({ enableHighAccuracy: false, maximumAge: 0 })]);
  });

  it('reverse-geocodes offline to the country code and its English name', async () => {
    // The country coder takes longitude first. With 28.61 and 77.21 swapped, the point would lie
    // in the far north instead of India.
    expect(await locationService.reverseGeocode({ latitude: 28.61, longitude: 77.21 })).toEqual([
      { country: 'India', isoCountryCode: 'IN' },
    ]);
    expect(await locationService.reverseGeocode({ latitude: 48.85, longitude: 2.35 })).toEqual([
      { country: 'France', isoCountryCode: 'FR' },
    ]);
  });

  it('has no settings page to open', async () => {
    expect(await locationService.openAppSettings()).toBe(false);
  });
});
