import { Capacitor } from '@capacitor/core';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { logger } from '@/platform/logging/logger';
import { CapacitorConnectivity } from '@/platform/connectivity/capacitor_connectivity';
import type { Connectivity } from '@/platform/connectivity/connectivity';
import { BrowserLocalNotifications } from '@/platform/notifications/browser_local_notifications';
import type { LocalNotifications } from '@/platform/notifications/local_notifications';
import { BrowserPushMessaging, type DevPushChannel } from '@/platform/push/browser_push_messaging';
import type { PushMessaging } from '@/platform/push/push_messaging';
import type { HttpClient } from '@/platform/http/http_client';
import { LazyLocationPort } from '@/platform/location/lazy_location';
import type { LocationPort } from '@/platform/location/location_port';
import { ScannerLoader } from '@/platform/scanner/scanner_port';
import { BrowserSystemSettings } from '@/platform/settings/browser_system_settings';
import type { SystemSettings } from '@/platform/settings/system_settings';
import { BrowserSystemBars } from '@/platform/status_bar/browser_system_bars';
import type { SystemBars } from '@/platform/status_bar/system_bars';
import { BrowserEncryptedStoreBackend } from '@/platform/store/browser_encrypted_store_backend';
import { IndexedDbKeyHolder } from '@/platform/store/indexed_db_key_holder';
import { PreferencesStoreBackend } from '@/platform/store/preferences_store_backend';
import type { StoreBackend } from '@/platform/store/store_backend';

export interface PlatformAdapters {
  readonly native: boolean;
  readonly store: { readonly plain: StoreBackend; readonly secure: StoreBackend };
  readonly connectivity: Connectivity;
  readonly systemSettings: SystemSettings;
  readonly systemBars: SystemBars;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly location: LocationPort;
  readonly scanner: ScannerLoader;
  /** The platform's own HTTP client, where it has one; fetch otherwise. */
  readonly http?: () => HttpClient;
}

export interface AdapterOptions {
  /** Development and test builds: where a browser gets its push messages. */
  readonly devPush?: DevPushChannel;
}

/**
 * Chooses every device adapter once, for the platform the bundle runs on. The browser's are
 * bundled with the first load: a chunk fetched here would hold up opening the store.
 */
export async function platformAdapters(
  native: boolean = Capacitor.isNativePlatform(),
  options: AdapterOptions = {},
): Promise<PlatformAdapters> {
  // In the browser the plugin's web build is used directly: through the plugin it would be a
  // chunk fetched while the splash draws its first frame.
  const connectivity = new CapacitorConnectivity(native ? undefined : new NetworkWeb());
  if (native) {
    const { nativeAdapters } = await import('./native_adapters');
    return nativeAdapters({ connectivity });
  }
  return {
    native,
    store: {
      plain: new PreferencesStoreBackend(new PreferencesWeb()),
      // The secure-storage plugin's browser build is plain localStorage: encrypt there ourselves.
      secure: new BrowserEncryptedStoreBackend(new IndexedDbKeyHolder()),
    },
    connectivity,
    systemSettings: new BrowserSystemSettings(),
    systemBars: new BrowserSystemBars(),
    push: new BrowserPushMessaging(options.devPush),
    localNotifications: new BrowserLocalNotifications(logger),
    location: new LazyLocationPort(() =>
      import('@/platform/location/browser_location').then((m) => new m.BrowserLocation()),
    ),
    // The decoder and its wasm load when a scanner opens, never with the first load.
    scanner: new ScannerLoader(
      () => import('@/platform/scanner/browser_scanner').then((m) => new m.BrowserScanner()),
      () => import('@/platform/scanner/zxing_decoder').then((m) => m.prepareDecoder()),
    ),
  };
}
