import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { decodeStoreValue, encodeStoreValue } from './json_value';
import { StoreBackend, type StoreValue } from './store_backend';

/**
 * Plain preferences (Android SharedPreferences; localStorage in a browser). Never used
 * for credentials: the store sends those to protected storage.
 */
export class PreferencesStoreBackend extends StoreBackend {
  /**
   * `plugin`: in a browser, the plugin's web implementation itself, so that opening the store
   * does not first wait for the plugin proxy to fetch that code as a chunk of its own.
   */
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {
    super();
  }

  async loadAll(): Promise<Record<string, unknown>> {
    const { keys } = await this.plugin.keys();
    // All reads at once: on the phone each one is a trip across the native bridge.
    const read = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const values: Record<string, unknown> = {};
    keys.forEach((key, i) => {
      const value = decodeStoreValue(read[i].value);
      if (value !== undefined) values[key] = value;
    });
    return values;
  }

  async set(key: string, value: StoreValue): Promise<void> {
    await this.plugin.set({ key, value: encodeStoreValue(value) });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}
