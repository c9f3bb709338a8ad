/*
 * Checks that shippedSettings differs from e2eBuildEnv in the push channel alone; both sides use
 * port 9, so their backend addresses compare equal.
 */
import { describe, expect, it } from 'vitest';
import { e2eBuildEnv } from './build_app';
import { shippedSettings } from './build_with';

describe('the settings the size and start-up benches build with', () => {
  it('are the development ones without the development push channel, as a release build leaves it out', () => {
    const development = e2eBuildEnv(9);
    expect(development.VITE_DEV_PUSH_CHANNEL).toBe('on');
    expect(shippedSettings()).toEqual({ ...development, VITE_DEV_PUSH_CHANNEL: 'off' });
  });
});
