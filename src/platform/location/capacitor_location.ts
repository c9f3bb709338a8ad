import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { LocationPort, type GeoPosition, type LocationPermission } from './location_port';

/** How long a fix may take before the read counts as "position unavailable". */
export const POSITION_TIMEOUT_MS = 15_000;

/** The plugin's error code when the phone's location service is switched off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

type GeolocationCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/**
 * Capacitor's permission states read as the app's: a question still to be asked (or asked once
 * and refused, "with rationale") is a plain refusal; "denied" is Android's "don't ask again".
 */
export function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** The phone's location through Capacitor's Geolocation plugin. */
export class CapacitorLocation extends LocationPort {
  constructor(protected readonly plugin: GeolocationCalls = Geolocation) {
    super();
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      // The plugin has no call of its own for it: its permission calls refuse with this code.
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await this.plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await this.plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await this.plugin.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: POSITION_TIMEOUT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
