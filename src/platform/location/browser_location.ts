import { CapacitorLocation, permissionOf } from './capacitor_location';
import type { LocationPermission } from './location_port';

/** The W3C code of a position refused for want of permission. */
const PERMISSION_DENIED = 1;

/**
 * The browser's location. It has no service switch to read and no separate permission
 * question: the first position read asks, so a request is a read.
 */
export class BrowserLocation extends CapacitorLocation {
  override async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  override async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await this.plugin.checkPermissions()).location);
    } catch {
      // No Permissions API: only asking tells.
      return 'denied';
    }
  }

  override async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
      return 'granted';
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code !== PERMISSION_DENIED) {
        // The question was answered yes but no fix came: the read that follows reports it.
        return this.checkPermission();
      }
      // A question dismissed may be asked again; a site blocked stays so until its settings change.
      const after = await this.checkPermission();
      return after === 'granted' ? 'denied' : after;
    }
  }
}
