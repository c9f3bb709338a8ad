import { logger } from '@/platform/logging/logger';
import { NativeHttpClient } from '@/platform/http/native_http_client';
import { CapacitorLocalNotifications } from '@/platform/notifications/capacitor_local_notifications';
import { CapacitorPushMessaging } from '@/platform/push/capacitor_push_messaging';
import { CapacitorLocation } from '@/platform/location/capacitor_location';
import { ScannerLoader } from '@/platform/scanner/scanner_port';
import { NativeSystemSettings } from '@/platform/settings/native_system_settings';
import { CapacitorSystemBars } from '@/platform/status_bar/capacitor_system_bars';
import { NativeSecureStoreBackend } from '@/platform/store/native_secure_store_backend';
import { PreferencesStoreBackend } from '@/platform/store/preferences_store_backend';
import type { PlatformAdapters } from './platform_adapters';

/**
 * The phone's own adapters. Loaded as a chunk of its own so that their plugins stay out of
 * the browser's first load; the phone reads chunks from local files, so it waits for nothing.
 */
export function nativeAdapters(shared: Pick<PlatformAdapters, 'connectivity'>): PlatformAdapters {
  return {
    native: true,
    store: { plain: new PreferencesStoreBackend(), secure: new NativeSecureStoreBackend() },
    connectivity: shared.connectivity,
    systemSettings: new NativeSystemSettings(),
    systemBars: new CapacitorSystemBars(),
    push: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(logger),
    location: new CapacitorLocation(),
    // The phone's own HTTP stack: no CORS, so no preflight before each request.
    http: () => new NativeHttpClient(),
    scanner: new ScannerLoader(() =>
      import('@/platform/scanner/mlkit_scanner').then((m) => new m.MlKitScanner()),
    ),
  };
}
