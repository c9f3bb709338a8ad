import type { StoreValue } from './store_backend';

/** Stored values are JSON text; anything else found under a key is treated as absent. */
export function decodeStoreValue(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function encodeStoreValue(value: StoreValue): string {
  return JSON.stringify(value);
}
