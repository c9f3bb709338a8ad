import { describe, expect, it } from 'vitest';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { DeferredBinding } from './deferred_binding';

class Probe {}

const probeBinding: Binding = {
  dependencies: (registry) => registry.lazyPut(Probe, () => new Probe(), 'once'),
};

/** A binding chunk that arrives when the test says so. */
function chunk(): { load: () => Promise<Binding>; arrive: () => void; loads: () => number } {
  let arrive = (): void => undefined;
  let loads = 0;
  const ready = new Promise<Binding>((resolve) => (arrive = () => resolve(probeBinding)));
  return { load: () => (loads++, ready), arrive: () => arrive(), loads: () => loads };
}

describe('DeferredBinding', () => {
  it('on the first entry the screen resolves only once the registrations are made', async () => {
    const registry = new Registry();
    const { load, arrive } = chunk();
    const binding = new DeferredBinding(load);
    binding.dependencies(registry);
    let shown = false;
    const screen = binding.screen(Promise.resolve('screen')).then((value) => {
      // The screen looks its controller up as soon as it renders.
      expect(registry.isRegistered(Probe)).toBe(true);
      shown = true;
      return value;
    });
    await Promise.resolve();
    expect(shown).toBe(false);
    arrive();
    await expect(screen).resolves.toBe('screen');
  });

  it('once loaded, an entry registers at once and the chunk is not asked for again', async () => {
    const registry = new Registry();
    const { load, arrive, loads } = chunk();
    const binding = new DeferredBinding(load);
    binding.dependencies(registry);
    binding.dependencies(registry);
    arrive();
    await binding.screen(Promise.resolve());
    registry.delete(Probe);
    expect(registry.isRegistered(Probe)).toBe(false);
    binding.dependencies(registry);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(loads()).toBe(1);
  });

  it('a chunk that fails to load fails the screen, not the navigation', async () => {
    const binding = new DeferredBinding(() => Promise.reject(new Error('offline')));
    expect(() => binding.dependencies(new Registry())).not.toThrow();
    await expect(binding.screen(Promise.resolve())).rejects.toThrow('offline');
  });

  it('a chunk that failed (the network was cut) is asked for again, and then registers at once', async () => {
    const registry = new Registry();
    let attempts = 0;
    const binding = new DeferredBinding(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(probeBinding),
    );
    await expect(binding.screen(Promise.resolve())).rejects.toThrow('offline');
    await expect(binding.screen(Promise.resolve('screen'))).resolves.toBe('screen');
    binding.dependencies(registry);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(attempts).toBe(2);
  });
});
