import { StoreBackend, type StoreValue } from './store_backend';

export interface BoxBackends {
  plain: StoreBackend;
  /** Protected storage, for the keys named in `secureKeys`. */
  secure: StoreBackend;
  secureKeys: readonly string[];
}

export class StoreTypeError extends Error {}

/**
 * The local key-value store. Loaded once at start-up; reads are synchronous from memory;
 * a write changes memory at once and returns the persistence promise, so callers that
 * must be sure a value reached the disk await it and others go on.
 */
export interface BoxOptions {
  /** Sees every credential value loaded or written, so the logger can redact it. */
  onSecureValue?: (value: unknown) => void;
}

export class Box {
  private values = new Map<string, unknown>();
  private backends: BoxBackends | undefined;
  // Persistence is serialised so that a later write can never land before an earlier one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: BoxOptions = {}) {}

  get isOpen(): boolean {
    return this.backends !== undefined;
  }

  async open(backends: BoxBackends): Promise<void> {
    const [plain, secure] = await Promise.all([backends.plain.loadAll(), backends.secure.loadAll()]);
    const secureKeys = new Set(backends.secureKeys);
    const values = new Map<string, unknown>();
    for (const [key, value] of Object.entries(plain)) if (!secureKeys.has(key)) values.set(key, value);
    for (const [key, value] of Object.entries(secure)) {
      if (!secureKeys.has(key)) continue;
      values.set(key, value);
      this.options.onSecureValue?.(value);
    }
    this.values = values;
    this.backends = backends;
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  /** Absent gives undefined; a stored value of another type throws. */
  readString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new StoreTypeError(`"${key}" does not hold text`);
    return value;
  }

  readBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw new StoreTypeError(`"${key}" does not hold a boolean`);
    return value;
  }

  write(key: string, value: StoreValue): Promise<void> {
    const backends = this.requireBackends();
    const secure = backends.secureKeys.includes(key);
    if (secure) this.options.onSecureValue?.(value);
    this.values.set(key, value);
    const backend = secure ? backends.secure : backends.plain;
    return this.enqueue(() => backend.set(key, value));
  }

  /** Removes every key, credentials included. */
  erase(): Promise<void> {
    this.values.clear();
    const { plain, secure } = this.requireBackends();
    return this.enqueue(() => Promise.all([plain.clear(), secure.clear()]).then(() => undefined));
  }

  private requireBackends(): BoxBackends {
    if (!this.backends) throw new Error('The local store is not open yet');
    return this.backends;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
