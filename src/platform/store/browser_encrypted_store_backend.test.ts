import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/platform/logging/logger';
import { BrowserEncryptedStoreBackend } from './browser_encrypted_store_backend';
import { CryptoKeyHolder, generateStoreKey } from './crypto_key_holder';

/** localStorage's contract over a map, so the test can read every byte that was stored. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** The IndexedDB holder's behaviour without IndexedDB: one non-extractable key, made once. */
class OneKeyHolder extends CryptoKeyHolder {
  private readonly made = generateStoreKey();
  key(): Promise<CryptoKey> {
    return this.made;
  }
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.abcDEF123';

describe('BrowserEncryptedStoreBackend', () => {
  let storage: MapStorage;
  let keys: OneKeyHolder;
  let backend: BrowserEncryptedStoreBackend;

  beforeEach(() => {
    storage = new MapStorage();
    keys = new OneKeyHolder();
    backend = new BrowserEncryptedStoreBackend(keys, storage);
    logger.setSinks([]);
  });

  it('stores nothing a reader of the storage could use: no plaintext, in any encoding', async () => {
    await backend.set('accessToken', TOKEN);
    const stored = [...storage.items].flat().join('\n');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(btoa(TOKEN));
    expect(stored).not.toContain('c2VjcmV0LXRva2Vu');
    expect((await keys.key()).extractable).toBe(false);
    // Each write draws a fresh nonce: the same value never seals to the same bytes.
    const first = storage.getItem('kelvo.secure.accessToken');
    await backend.set('accessToken', TOKEN);
    expect(storage.getItem('kelvo.secure.accessToken')).not.toBe(first);
  });

  it('reopens text and booleans with a new backend over the same storage and key', async () => {
    await backend.set('accessToken', TOKEN);
    await backend.set('FCMToken', '');
    await backend.set('flag', true);
    const reopened = new BrowserEncryptedStoreBackend(keys, storage);
    await expect(reopened.loadAll()).resolves.toEqual({ accessToken: TOKEN, FCMToken: '', flag: true });
  });

  it('discards what does not open (another key, moved under another name, garbage) and keeps the rest', async () => {
    const warnings = vi.fn();
    logger.setSinks([warnings]);
    await backend.set('accessToken', TOKEN);
    await backend.set('FCMToken', 'push-token-value');
    // A value moved under another name must not open: the name is sealed in.
    storage.setItem('kelvo.secure.moved', storage.getItem('kelvo.secure.FCMToken')!);
    storage.setItem('kelvo.secure.garbage', '{"iv":"AAAA","data":"AAAA"}');
    storage.setItem('unrelated', 'left alone');

    await expect(backend.loadAll()).resolves.toEqual({ accessToken: TOKEN, FCMToken: 'push-token-value' });
    expect([...storage.items.keys()].sort()).toEqual([
      'kelvo.secure.FCMToken',
      'kelvo.secure.accessToken',
      'unrelated',
    ]);
    expect(warnings).toHaveBeenCalledTimes(2);

    const otherKey = new BrowserEncryptedStoreBackend(new OneKeyHolder(), storage);
    await expect(otherKey.loadAll()).resolves.toEqual({});
    expect(JSON.stringify(warnings.mock.calls)).not.toContain(TOKEN);
  });

  it('asks for the key only when something sealed is stored', async () => {
    const asked = vi.spyOn(keys, 'key');
    storage.setItem('CapacitorStorage.dayIsClosed', 'true');
    await expect(backend.loadAll()).resolves.toEqual({});
    expect(asked).not.toHaveBeenCalled();
    await backend.set('accessToken', TOKEN);
    await expect(new BrowserEncryptedStoreBackend(keys, storage).loadAll()).resolves.toEqual({
      accessToken: TOKEN,
    });
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('clears only its own entries', async () => {
    await backend.set('accessToken', TOKEN);
    storage.setItem('CapacitorStorage.dayIsClosed', 'true');
    await backend.clear();
    expect([...storage.items.keys()]).toEqual(['CapacitorStorage.dayIsClosed']);
  });
});
