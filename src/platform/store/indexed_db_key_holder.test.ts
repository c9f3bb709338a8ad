import { describe, expect, it } from 'vitest';
import { generateStoreKey } from './crypto_key_holder';
import { IndexedDbKeyHolder } from './indexed_db_key_holder';

/** An IDBRequest that answers on the next turn, as IndexedDB does. */
function answered<T>(result: T): IDBRequest<T> {
  const req = { result, onsuccess: null, onerror: null } as unknown as IDBRequest<T>;
  setTimeout(() => req.onsuccess?.(new Event('success')));
  return req;
}

/** A database that already holds `key`: enough of IndexedDB for the look-up path. */
function databaseHolding(key: CryptoKey): IDBDatabase {
  const store = { get: () => answered(key) };
  return {
    transaction: () => ({ objectStore: () => store }),
    close: () => undefined,
  } as unknown as IDBDatabase;
}

describe('IndexedDbKeyHolder', () => {
  it('tries the database again after a failed opening, then keeps the key it found', async () => {
    const key = await generateStoreKey();
    const outcomes: Array<() => Promise<IDBDatabase>> = [
      () => Promise.reject(new Error('storage busy')),
      () => Promise.resolve(databaseHolding(key)),
    ];
    let opened = 0;
    const holder = new IndexedDbKeyHolder(() => outcomes[Math.min(opened++, outcomes.length - 1)]());

    await expect(holder.key()).rejects.toThrow('storage busy');
    await expect(holder.key()).resolves.toBe(key);
    await expect(holder.key()).resolves.toBe(key);
    expect(opened).toBe(2);
  });
});
