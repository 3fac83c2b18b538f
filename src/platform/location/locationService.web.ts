import type { LocationPermission, LocationService, Position } from './LocationService';

type CountryCoder = typeof import('@rapideditor/country-coder');

const PERMISSION_DENIED = 1;

/**
 * Loaded on first use, as a chunk of its own: its borders are most of the web bundle's weight.
 * Its browser build only sets a global, its module builds export it.
 */
async function loadCountryCoder(): Promise<CountryCoder> {
  const loaded = (await import('@rapideditor/country-coder')) as Partial<CountryCoder>;
  if (typeof loaded.iso1A2Code === 'function') return loaded as CountryCoder;
  const global = (globalThis as { countryCoder?: CountryCoder }).countryCoder;
  if (!global) throw new Error('The offline country lookup could not be loaded');
  return global;
}

async function browserPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || 'Position unavailable'), { code: error.code })),
      { enableHighAccuracy: false, maximumAge: 0 },
    );
  });
}

function regionName(code: string): string | undefined {
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(code);
  } catch {
    return undefined;
  }
}

/** Browser geolocation with an offline reverse geocoder; no position leaves the device. */
export const locationService: LocationService = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission(): Promise<LocationPermission> {
    const state = await browserPermission();
    if (state === 'granted') return 'granted';
    // A site the host has blocked stays blocked until the browser's settings change.
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      const state = await browserPermission();
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'deniedForever';
      const code = (error as { code?: number }).code;
      return code === PERMISSION_DENIED && state === undefined ? 'deniedForever' : 'denied';
    }
  },
  currentPosition: readPosition,
  async reverseGeocode({ latitude, longitude }) {
    const coder = await loadCountryCoder();
    const code = coder.iso1A2Code([longitude, latitude]);
    if (!code) return [];
    return [{ country: regionName(code), isoCountryCode: code }];
  },
  async openAppSettings() {
    return false;
  },
};
