import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { ASKED_FIX_MS, BrowserLocation } from './browser_location';
import { CapacitorLocation, permissionOf, POSITION_TIMEOUT_MS } from './capacitor_location';

/** The plugin's three calls, answering from fields a test sets. */
class PluginDouble {
  states: PermissionState[] = ['granted'];
  checkError: unknown = undefined;
  positionError: unknown = undefined;
  readonly positionOptions: (PositionOptions | undefined)[] = [];
  requested: unknown[] = [];

  async checkPermissions(): Promise<PermissionStatus> {
    if (this.checkError) throw this.checkError;
    const state = this.states.length > 1 ? this.states.shift()! : this.states[0];
    return { location: state, coarseLocation: state };
  }

  async requestPermissions(permissions?: unknown): Promise<PermissionStatus> {
    this.requested.push(permissions);
    return this.checkPermissions();
  }

  async getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.positionOptions.push(options);
    if (this.positionError) throw this.positionError;
    return { timestamp: 1, coords: { latitude: 5.34, longitude: -3.98, accuracy: 5 } } as Position;
  }
}

describe('CapacitorLocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the state %s as %s', (state, permission) => {
    expect(permissionOf(state)).toBe(permission);
  });

  it('tells a switched-off service from other failures of the permission call', async () => {
    const plugin = new PluginDouble();
    const location = new CapacitorLocation(plugin);
    expect(await location.isServiceEnabled()).toBe(true);
    plugin.checkError = { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' };
    expect(await location.isServiceEnabled()).toBe(false);
    plugin.checkError = new Error('bridge gone');
    await expect(location.isServiceEnabled()).rejects.toThrow('bridge gone');
  });

  it('asks for a fresh, precise fix with a time-out, and for the precise permission', async () => {
    const plugin = new PluginDouble();
    const location = new CapacitorLocation(plugin);
    expect(await location.currentPosition()).toEqual({ latitude: 5.34, longitude: -3.98 });
    expect(plugin.positionOptions).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    ]);
    plugin.states = ['denied'];
    expect(await location.requestPermission()).toBe('deniedForever');
    expect(plugin.requested).toEqual([{ permissions: ['location'] }]);
  });
});

describe('BrowserLocation', () => {
  it.each([
    ['a position read', undefined, ['prompt', 'granted'], 'granted'],
    ['a question dismissed', { code: 1 }, ['prompt', 'prompt'], 'denied'],
    ['a site blocked', { code: 1 }, ['prompt', 'denied'], 'deniedForever'],
    ['a yes without a fix', { code: 3 }, ['prompt', 'granted'], 'granted'],
  ] as const)('a request answered by %s reads as %s', async (_name, error, states, expected) => {
    const plugin = new PluginDouble();
    plugin.positionError = error;
    plugin.states = [...states];
    const location = new BrowserLocation(plugin);
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe(expected);
    // The plugin's own request is not implemented in a browser.
    expect(plugin.requested).toEqual([]);
  });

  it('hands the fix read while asking to the read that follows, once and while it is fresh', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 7, 8, 5, 30) });
    try {
      const plugin = new PluginDouble();
      const location = new BrowserLocation(plugin);
      expect(await location.requestPermission()).toBe('granted');
      expect(await location.currentPosition()).toEqual({ latitude: 5.34, longitude: -3.98 });
      expect(plugin.positionOptions).toHaveLength(1);
      // The next scan reads again.
      await location.currentPosition();
      expect(plugin.positionOptions).toHaveLength(2);
      // A question answered long before the read does not stand for it.
      await location.requestPermission();
      vi.advanceTimersByTime(ASKED_FIX_MS + 1);
      await location.currentPosition();
      expect(plugin.positionOptions).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shares one read among the callers that ask while it is on its way', async () => {
    const plugin = new PluginDouble();
    const location = new BrowserLocation(plugin);
    const [first, second] = await Promise.all([location.currentPosition(), location.currentPosition()]);
    expect(second).toEqual(first);
    expect(plugin.positionOptions).toHaveLength(1);
    // A failed read is not kept: the next one asks again.
    plugin.positionError = { code: 2 };
    await expect(location.currentPosition()).rejects.toEqual({ code: 2 });
    plugin.positionError = undefined;
    await location.currentPosition();
    expect(plugin.positionOptions).toHaveLength(3);
  });
});
