import { CapacitorLocation, permissionOf } from './capacitor_location';
import type { GeoPosition, LocationPermission } from './location_port';

/** The W3C code of a position refused for want of permission. */
const PERMISSION_DENIED = 1;

/** How long the fix read while asking stands for the read that follows it. */
export const ASKED_FIX_MS = 5_000;

/**
 * The browser's location. It has no service switch to read and no separate permission
 * question: the first position read asks, so a request is a read.
 */
export class BrowserLocation extends CapacitorLocation {
  /** The fix the question brought, kept for the read that follows it. */
  private asked: { position: GeoPosition; at: number } | undefined;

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
      this.asked = { position: await super.currentPosition(), at: Date.now() };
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

  /**
   * The fix just read while asking, else a fresh one. Reading again at once would not do: Chromium
   * joins a read started as the previous one answers to that finished request, which then waits for
   * a fix that differs from the last; a phone lying still may not send one before the time-out, and
   * the employee who has just allowed the location would be told it cannot be read.
   */
  override async currentPosition(): Promise<GeoPosition> {
    const asked = this.asked;
    this.asked = undefined;
    if (asked && Math.abs(Date.now() - asked.at) <= ASKED_FIX_MS) return asked.position;
    return super.currentPosition();
  }
}
