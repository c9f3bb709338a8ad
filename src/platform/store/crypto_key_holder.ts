/** Hands out the one AES-GCM key that protects credentials in a browser. */
export abstract class CryptoKeyHolder {
  abstract key(): Promise<CryptoKey>;
}

/** A fresh key that no script can read back: it can only encrypt and decrypt. */
export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
