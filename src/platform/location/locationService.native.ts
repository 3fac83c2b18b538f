/*
 * Answers location questions on a phone through expo-location, turning its permission responses,
 * fixes and geocoding results into the plain shapes of LocationService. Checking and requesting
 * both go through toPermission, so they report the same three values.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationPermission, LocationService } from './LocationService';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Not granted but still askable is denied; once canAskAgain is false, a new request would show
  // no prompt.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationService: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async reverseGeocode({ latitude, longitude }) {
    const places = await Location.reverseGeocodeAsync({ latitude, longitude });
    // Null fields become undefined, the only empty value Place allows.
    return places.map((place) => ({
      country: place.country ?? undefined,
      isoCountryCode: place.isoCountryCode ?? undefined,
    }));
  },
  async openAppSettings() {
    await Linking.openSettings();
    return true;
  },
};
