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
  /** The read on its way, which every caller until it answers shares. */
  private reading: Promise<GeoPosition> | undefined;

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
      this.asked = { position: await this.read(), at: Date.now() };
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
   * The fix just read while asking, else the read on its way, else a fresh one. Chromium joins a
   * read started while another is open, or as it answers, to that request, which then waits for a
   * fix that differs from the last; a phone lying still may send none before the time-out, and the
   * employee would be told the position cannot be read (the location watcher and a scan may ask
   * at the same moment, and a question just allowed is followed by the scan's own read).
   */
  override async currentPosition(): Promise<GeoPosition> {
    const asked = this.asked;
    this.asked = undefined;
    if (asked && Math.abs(Date.now() - asked.at) <= ASKED_FIX_MS) return asked.position;
    return this.read();
  }

  private read(): Promise<GeoPosition> {
    if (!this.reading) {
      const reading = super.currentPosition();
      this.reading = reading;
      const done = () => {
        if (this.reading === reading) this.reading = undefined;
      };
      reading.then(done, done);
    }
    return this.reading;
  }
}
