import { Preferences } from '@capacitor/preferences';
import { decodeStoreValue, encodeStoreValue } from './json_value';
import { StoreBackend, type StoreValue } from './store_backend';

/**
 * Plain preferences (Android SharedPreferences; localStorage in a browser). Never used
 * for credentials: the store sends those to protected storage.
 */
export class PreferencesStoreBackend extends StoreBackend {
  async loadAll(): Promise<Record<string, unknown>> {
    const { keys } = await Preferences.keys();
    const values: Record<string, unknown> = {};
    for (const key of keys) {
      const value = decodeStoreValue((await Preferences.get({ key })).value);
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  async set(key: string, value: StoreValue): Promise<void> {
    await Preferences.set({ key, value: encodeStoreValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
