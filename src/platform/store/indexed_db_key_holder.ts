import { CryptoKeyHolder, generateStoreKey } from './crypto_key_holder';

const DATABASE = 'kelvo-keys';
const OBJECT_STORE = 'keys';
const KEY_ID = 'local-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
  return request(opening);
}

/**
 * Keeps the non-extractable key in IndexedDB, which stores the key object itself: its
 * bytes are never exposed to script, so the database holds nothing a reader could use
 * elsewhere.
 */
export class IndexedDbKeyHolder extends CryptoKeyHolder {
  private loaded: Promise<CryptoKey> | undefined;

  constructor(private readonly openDatabase: () => Promise<IDBDatabase> = openKeyDatabase) {
    super();
  }

  key(): Promise<CryptoKey> {
    // Only a key that was found or made is kept: a failed opening (storage busy, a private
    // window's quota) is tried again at the next write instead of failing every write after it.
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  private async load(): Promise<CryptoKey> {
    // Most starts find the key: look first, and only make one when there is none.
    const db = await this.openDatabase();
    try {
      const found = await request(
        db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID),
      );
      if (found) return found as CryptoKey;
    } finally {
      db.close();
    }
    return this.create();
  }

  private async create(): Promise<CryptoKey> {
    // Generated ahead: an IndexedDB transaction would commit while awaiting WebCrypto.
    const candidate = await generateStoreKey();
    const db = await this.openDatabase();
    try {
      const transaction = db.transaction(OBJECT_STORE, 'readwrite');
      const keys = transaction.objectStore(OBJECT_STORE);
      // Get-or-add in one transaction, so two tabs starting together agree on one key.
      const existing = (await request(keys.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      await request(keys.add(candidate, KEY_ID));
      return candidate;
    } finally {
      db.close();
    }
  }
}
