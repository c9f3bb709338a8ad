import { Capacitor } from '@capacitor/core';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { CapacitorConnectivity } from '../connectivity/capacitor_connectivity';
import type { Connectivity } from '../connectivity/connectivity';
import { BrowserSystemSettings } from '../settings/browser_system_settings';
import { NativeSystemSettings } from '../settings/native_system_settings';
import type { SystemSettings } from '../settings/system_settings';
import { BrowserSystemBars } from '../status_bar/browser_system_bars';
import { CapacitorSystemBars } from '../status_bar/capacitor_system_bars';
import type { SystemBars } from '../status_bar/system_bars';
import { BrowserEncryptedStoreBackend } from '../store/browser_encrypted_store_backend';
import { IndexedDbKeyHolder } from '../store/indexed_db_key_holder';
import { NativeSecureStoreBackend } from '../store/native_secure_store_backend';
import { PreferencesStoreBackend } from '../store/preferences_store_backend';
import type { StoreBackend } from '../store/store_backend';

export interface PlatformAdapters {
  readonly native: boolean;
  readonly store: { readonly plain: StoreBackend; readonly secure: StoreBackend };
  readonly connectivity: Connectivity;
  readonly systemSettings: SystemSettings;
  readonly systemBars: SystemBars;
}

/** Chooses every device adapter once, for the platform the bundle runs on. */
export function platformAdapters(native: boolean = Capacitor.isNativePlatform()): PlatformAdapters {
  return {
    native,
    store: {
      plain: native ? new PreferencesStoreBackend() : new PreferencesStoreBackend(new PreferencesWeb()),
      // The secure-storage plugin's browser build is plain localStorage: encrypt there ourselves.
      secure: native
        ? new NativeSecureStoreBackend()
        : new BrowserEncryptedStoreBackend(new IndexedDbKeyHolder()),
    },
    connectivity: new CapacitorConnectivity(),
    systemSettings: native ? new NativeSystemSettings() : new BrowserSystemSettings(),
    systemBars: native ? new CapacitorSystemBars() : new BrowserSystemBars(),
  };
}
