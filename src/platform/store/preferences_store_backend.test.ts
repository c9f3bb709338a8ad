// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStoreBackend } from './preferences_store_backend';

// In a browser the Preferences plugin is localStorage under its own prefix.
describe('PreferencesStoreBackend in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('round-trips JSON values, skips what is not JSON, and clears only its own keys', async () => {
    const backend = new PreferencesStoreBackend();
    await backend.set('dayIsClosed', true);
    await backend.set('tokenTimestamp', '2024-03-07T08:05:12.345');
    localStorage.setItem('CapacitorStorage.broken', '{not json');
    localStorage.setItem('somebody-else', 'x');
    await expect(new PreferencesStoreBackend().loadAll()).resolves.toEqual({
      dayIsClosed: true,
      tokenTimestamp: '2024-03-07T08:05:12.345',
    });
    await backend.remove('dayIsClosed');
    await expect(backend.loadAll()).resolves.toEqual({ tokenTimestamp: '2024-03-07T08:05:12.345' });
    await backend.clear();
    await expect(backend.loadAll()).resolves.toEqual({});
    expect(localStorage.getItem('somebody-else')).toBe('x');
  });
});
