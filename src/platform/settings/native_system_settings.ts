import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { logger } from '@/platform/logging/logger';
import { SystemSettings } from './system_settings';

export class NativeSystemSettings extends SystemSettings {
  openAppSettings(): Promise<void> {
    return this.open(AndroidSettings.ApplicationDetails);
  }

  openLocationSettings(): Promise<void> {
    return this.open(AndroidSettings.Location);
  }

  private async open(option: AndroidSettings): Promise<void> {
    try {
      await NativeSettings.openAndroid({ option });
    } catch (error) {
      // The user is left where they were; nothing else depends on the screen opening.
      logger.error(`The settings screen ${option} could not be opened`, error);
    }
  }
}
