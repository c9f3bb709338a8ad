import { logger } from '@/platform/logging/logger';
import { SystemSettings } from './system_settings';

/** A browser has no settings screen to open; the permission lives in the site's settings. */
export class BrowserSystemSettings extends SystemSettings {
  async openAppSettings(): Promise<void> {
    logger.warning('No app settings screen in a browser: change the permission in the site settings');
  }

  async openLocationSettings(): Promise<void> {
    logger.warning('No location settings screen in a browser: turn location on in the system');
  }
}
