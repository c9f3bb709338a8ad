// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { logger } from '@/platform/logging/logger';
import { CapacitorConnectivity, kindsOf } from './capacitor_connectivity';

describe('CapacitorConnectivity', () => {
  afterEach(() => {
    delete (navigator as { onLine?: boolean }).onLine;
  });

  it.each<[ConnectionStatus, string[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // Disconnected wins over a stale link type.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%o gives %o', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });

  it('reports no link when the status cannot be read', async () => {
    logger.setSinks([]);
    const broken = new CapacitorConnectivity({ getStatus: () => Promise.reject(new Error('unavailable')) });
    await expect(broken.currentKinds()).resolves.toEqual(['none']);
  });

  it('in a browser, through the plugin itself: offline gives none, online a link', async () => {
    const connectivity = new CapacitorConnectivity();
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    await expect(connectivity.currentKinds()).resolves.toEqual(['none']);
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    await expect(connectivity.currentKinds()).resolves.not.toEqual(['none']);
  });
});
