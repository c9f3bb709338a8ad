import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { BrowserLocation } from './browser_location';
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
});
