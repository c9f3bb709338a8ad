import { logger } from '@/platform/logging/logger';
import type { CryptoKeyHolder } from './crypto_key_holder';
import { decodeStoreValue, encodeStoreValue } from './json_value';
import { StoreBackend, type StoreValue } from './store_backend';

const PREFIX = 'kelvo.secure.';
const IV_BYTES = 12;

interface Sealed {
  iv: string;
  data: string;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const encoder = new TextEncoder();

/**
 * Credentials in a browser: AES-GCM under a key that script cannot read, so localStorage
 * only ever holds ciphertext. The key name is bound in as associated data, so a sealed
 * value moved under another key does not open.
 */
export class BrowserEncryptedStoreBackend extends StoreBackend {
  constructor(
    private readonly keys: CryptoKeyHolder,
    private readonly storage: Storage = localStorage,
  ) {
    super();
  }

  async loadAll(): Promise<Record<string, unknown>> {
    const values: Record<string, unknown> = {};
    const names = this.ownNames();
    // Nothing sealed (first start, or signed out): the key is not needed before the first write.
    if (names.length === 0) return values;
    const key = await this.keys.key();
    for (const name of names) {
      const value = await this.open(key, name, this.storage.getItem(PREFIX + name));
      if (value === undefined) {
        // Sealed under a key that is gone (site data partly cleared) or tampered with.
        logger.warning(`A protected value (${name}) could not be opened and was discarded`);
        this.storage.removeItem(PREFIX + name);
      } else {
        values[name] = value;
      }
    }
    return values;
  }

  async set(name: string, value: StoreValue): Promise<void> {
    const key = await this.keys.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(encodeStoreValue(value)),
    );
    const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    this.storage.setItem(PREFIX + name, JSON.stringify(sealed));
  }

  async remove(name: string): Promise<void> {
    this.storage.removeItem(PREFIX + name);
  }

  async clear(): Promise<void> {
    for (const name of this.ownNames()) this.storage.removeItem(PREFIX + name);
  }

  private ownNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const stored = this.storage.key(i);
      if (stored?.startsWith(PREFIX)) names.push(stored.slice(PREFIX.length));
    }
    return names;
  }

  private async open(key: CryptoKey, name: string, text: string | null): Promise<unknown> {
    try {
      const sealed = JSON.parse(text ?? '') as Sealed;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(name) },
        key,
        fromBase64(sealed.data),
      );
      return decodeStoreValue(new TextDecoder().decode(plain));
    } catch {
      return undefined;
    }
  }
}
