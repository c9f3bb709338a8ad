// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserEncryptedStoreBackend } from '@/platform/store/browser_encrypted_store_backend';
import { CryptoKeyHolder, generateStoreKey } from '@/platform/store/crypto_key_holder';
import { PreferencesStoreBackend } from '@/platform/store/preferences_store_backend';
import { Box } from '@/platform/store/box';
import { SECURE_STORE_KEYS, StoreKey } from './intances';

/** The browser's key holder without IndexedDB: one non-extractable key. */
class OneKeyHolder extends CryptoKeyHolder {
  private readonly made = generateStoreKey();
  key(): Promise<CryptoKey> {
    return this.made;
  }
}

const ACCESS_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c3RvcmVkLWNyZWRz.stored-K3';
const PUSH_TOKEN = 'fcm-stored-token-5d0e77';

/** The app's store as the browser build opens it: preferences and sealed values, both in localStorage. */
async function openAppStore(keys: CryptoKeyHolder): Promise<Box> {
  const box = new Box();
  await box.open({
    plain: new PreferencesStoreBackend(new PreferencesWeb()),
    secure: new BrowserEncryptedStoreBackend(keys),
    secureKeys: SECURE_STORE_KEYS,
  });
  return box;
}

const everythingStored = () =>
  Array.from({ length: localStorage.length }, (_, i) => {
    const key = localStorage.key(i) ?? '';
    return `${key}=${localStorage.getItem(key)}`;
  }).join('\n');

describe("the app's credentials in browser storage", () => {
  beforeEach(() => localStorage.clear());

  it('the access token and the push token are kept, sealed, never in clear', async () => {
    const keys = new OneKeyHolder();
    const box = await openAppStore(keys);
    await box.write(StoreKey.accessToken, ACCESS_TOKEN);
    await box.write(StoreKey.fcmToken, PUSH_TOKEN);
    await box.write(StoreKey.tokenTimestamp, '2024-03-07T08:05:12.345');

    const stored = everythingStored();
    expect(stored).toContain('tokenTimestamp');
    for (const secret of [ACCESS_TOKEN, PUSH_TOKEN]) {
      expect(stored).not.toContain(secret);
      expect(stored).not.toContain(btoa(secret));
      expect(stored).not.toContain(JSON.stringify(secret));
    }
    // Kept all the same: the next launch finds them.
    const reopened = await openAppStore(keys);
    expect(reopened.readString(StoreKey.accessToken)).toBe(ACCESS_TOKEN);
    expect(reopened.readString(StoreKey.fcmToken)).toBe(PUSH_TOKEN);
  });
});
