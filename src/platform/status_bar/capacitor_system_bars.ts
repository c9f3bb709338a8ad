import { StatusBar, Style } from '@capacitor/status-bar';
import { logger } from '@/platform/logging/logger';
import { SystemBars, type BarStyle } from './system_bars';

/**
 * The status bar through the plugin. The navigation bar has no plugin call: its colour
 * comes from the Android theme (`android:navigationBarColor`).
 */
export class CapacitorSystemBars extends SystemBars {
  async apply({ color, lightIcons }: BarStyle): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color });
      // The plugin names the style after the bar's background: Dark means light icons.
      await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
    } catch (error) {
      logger.error('The status bar style could not be set', error);
    }
  }
}
