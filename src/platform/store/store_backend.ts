export type StoreValue = string | boolean;

/** Where the store persists its values: plain preferences, or protected storage for credentials. */
export abstract class StoreBackend {
  abstract loadAll(): Promise<Record<string, unknown>>;
  abstract set(key: string, value: StoreValue): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Keeps values in memory only; for unit tests of one class. */
export class MemoryStoreBackend extends StoreBackend {
  readonly values = new Map<string, unknown>();

  async loadAll(): Promise<Record<string, unknown>> {
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: StoreValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
