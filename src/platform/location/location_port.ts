/** What the phone answers about the app's location permission. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The phone's location service. Implementations: Capacitor's Geolocation on the phone and in the
 * browser, and a fake for unit tests. Presence marking and the location watcher use it.
 */
export abstract class LocationPort {
  /** Whether the phone's location service is switched on. */
  abstract isServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's question when it still may; answers as `checkPermission` otherwise. */
  abstract requestPermission(): Promise<LocationPermission>;
  /**
   * A fresh fix at high accuracy (never a cached or earlier position), with a time-out.
   * Rejects when no position can be had.
   */
  abstract currentPosition(): Promise<GeoPosition>;
}
