import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { decodeStoreValue, encodeStoreValue } from './json_value';
import { StoreBackend, type StoreValue } from './store_backend';

// Our own prefix keeps the credentials apart from anything else the plugin might hold.
const KEY_PREFIX = 'kelvo_';

/**
 * Credentials in the Android Keystore-backed storage. Only for the native app: the
 * plugin's browser build writes plain localStorage.
 */
export class NativeSecureStoreBackend extends StoreBackend {
  private prefixSet: Promise<void> | undefined;

  async loadAll(): Promise<Record<string, unknown>> {
    await this.ready();
    const values: Record<string, unknown> = {};
    for (const key of await SecureStorage.keys()) {
      // The values are our own JSON text; the plugin is not asked to guess types or dates.
      const value = decodeStoreValue(await SecureStorage.getItem(key));
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  async set(key: string, value: StoreValue): Promise<void> {
    await this.ready();
    await SecureStorage.setItem(key, encodeStoreValue(value));
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.ready();
    await SecureStorage.clear();
  }

  private ready(): Promise<void> {
    this.prefixSet ??= SecureStorage.setKeyPrefix(KEY_PREFIX);
    return this.prefixSet;
  }
}
