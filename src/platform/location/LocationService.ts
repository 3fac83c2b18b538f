export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** One result of reverse geocoding. */
export interface Place {
  country?: string;
  isoCountryCode?: string;
}

/** The device's location service, its permission and a reverse geocoder. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A low-accuracy fix, without a time limit. */
  currentPosition(): Promise<Position>;
  reverseGeocode(position: Position): Promise<Place[]>;
  /** Opens this app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}
