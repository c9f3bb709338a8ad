// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NativeHttpClient } from '@/platform/http/native_http_client';
import { LazyLocationPort } from '@/platform/location/lazy_location';
import { CapacitorLocation } from '@/platform/location/capacitor_location';
import { BrowserSystemSettings } from '@/platform/settings/browser_system_settings';
import { NativeSystemSettings } from '@/platform/settings/native_system_settings';
import { BrowserSystemBars } from '@/platform/status_bar/browser_system_bars';
import { CapacitorSystemBars } from '@/platform/status_bar/capacitor_system_bars';
import { BrowserEncryptedStoreBackend } from '@/platform/store/browser_encrypted_store_backend';
import { NativeSecureStoreBackend } from '@/platform/store/native_secure_store_backend';
import { PreferencesStoreBackend } from '@/platform/store/preferences_store_backend';
import { platformAdapters } from './platform_adapters';

describe('platformAdapters', () => {
  it.each([
    [true, NativeSecureStoreBackend, NativeSystemSettings, CapacitorSystemBars],
    [false, BrowserEncryptedStoreBackend, BrowserSystemSettings, BrowserSystemBars],
  ])(
    'native=%s: the secure store, settings and bars of that platform',
    async (native, Secure, Settings, Bars) => {
      const adapters = await platformAdapters(native);
      expect(adapters.native).toBe(native);
      // Credentials must never land in the plugin's plain-localStorage browser build.
      expect(adapters.store.secure).toBeInstanceOf(Secure);
      expect(adapters.store.plain).toBeInstanceOf(PreferencesStoreBackend);
      expect(adapters.systemSettings).toBeInstanceOf(Settings);
      expect(adapters.systemBars).toBeInstanceOf(Bars);
      // The browser's location loads at its first question, out of the first load.
      expect(adapters.location).toBeInstanceOf(native ? CapacitorLocation : LazyLocationPort);
      // The phone sends the API requests through its own HTTP stack; the browser keeps fetch.
      if (native) expect(adapters.http?.()).toBeInstanceOf(NativeHttpClient);
      else expect(adapters.http).toBeUndefined();
    },
  );
});
