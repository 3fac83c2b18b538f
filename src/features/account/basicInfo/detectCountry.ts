/*
 * Turns the device position into a country name and flag through a fixed chain: service check,
 * permission, position, reverse geocoding. Each step runs only if the one before allowed it, and
 * expected refusals as well as exceptions come back as a failed result with a displayable message,
 * so callers need no catch of their own.
 */
import type { LocationService } from '@/platform/location/LocationService';
import { exceptionText } from '@/shared/exceptionText';

import { countryFlag } from './countryFlag';

export type CountryDetection = { kind: 'resolved'; name: string; flag: string } | { kind: 'failed'; message: string };

/**
 * needsAppSettings searches these texts for words, so rewording one can show or hide the settings
 * button.
 */
export const LOCATION_DISABLED = 'Location services are disabled. Please enable them in settings.';
export const LOCATION_REQUIRED = 'Location permission is required to register.';
export const LOCATION_DENIED_FOREVER =
  'Location permission is permanently denied. Please enable it in system settings.';
export const COUNTRY_UNRESOLVED = 'Could not resolve country from your location.';
export const LOCATION_FAILED_PREFIX = 'Failed to get location: ';

/** The host's country from the device position, or the reason it is not known. */
export async function detectCountry(location: LocationService): Promise<CountryDetection> {
  try {
    if (!(await location.isServiceEnabled())) return { kind: 'failed', message: LOCATION_DISABLED };
    let permission = await location.checkPermission();
    // Only a plain denial is worth asking about again. If the answer is deniedForever, it passes
    // the inner check and is caught by the next one.
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return { kind: 'failed', message: LOCATION_REQUIRED };
    }
    if (permission === 'deniedForever') return { kind: 'failed', message: LOCATION_DENIED_FOREVER };
    const position = await location.currentPosition();
    const places = await location.reverseGeocode(position);
    const place = places[0];
    // An empty geocoder result leaves place undefined, which is a failure of its own and not an
    // exception.
    if (!place) return { kind: 'failed', message: COUNTRY_UNRESOLVED };
    return { kind: 'resolved', name: place.country ?? '', flag: countryFlag(place.isoCountryCode ?? '') };
  } catch (error) {
    return {
      kind: 'failed',
      message: LOCATION_FAILED_PREFIX + exceptionText(error),
    };
  }
}

/** Whether the message sends the host to the system settings. */
export function needsAppSettings(message: string): boolean {
  // The disabled-services text matches through "settings" alone, while the permanent denial
  // contains both words.
  return message.includes('permanently') || message.includes('settings');
}
