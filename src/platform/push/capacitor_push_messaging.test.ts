import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging, fromPluginMessage } from './capacitor_push_messaging';

type Listener = (event: unknown) => void;

/** The plugin's events, fired by the test once `register` was called. */
function fakePlugin(onRegister: (fire: (event: string, value: unknown) => void) => void) {
  const listeners = new Map<string, Listener>();
  const fire = (event: string, value: unknown) => listeners.get(event)?.(value);
  const plugin = {
    removed: 0,
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void plugin.removed++ };
    },
    register: async () => onRegister(fire),
  };
  return plugin;
}

const messaging = (plugin: ReturnType<typeof fakePlugin>) =>
  new CapacitorPushMessaging(plugin as unknown as ConstructorParameters<typeof CapacitorPushMessaging>[0]);

afterEach(() => vi.useRealTimers());

describe('CapacitorPushMessaging.getToken', () => {
  it('gives the token of the registration and removes its listeners', async () => {
    const plugin = fakePlugin((fire) => fire('registration', { value: 'fcm-token-1' }));
    expect(await messaging(plugin).getToken()).toBe('fcm-token-1');
    await vi.waitFor(() => expect(plugin.removed).toBe(2));
  });

  it('rejects on a registration error, and when no answer comes within 5 s', async () => {
    const refused = fakePlugin((fire) => fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(messaging(refused).getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    vi.useFakeTimers();
    const silent = messaging(fakePlugin(() => undefined)).getToken();
    const outcome = expect(silent).rejects.toThrow('No push token');
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });
});

describe('fromPluginMessage', () => {
  it.each([
    [
      'with a notification part',
      { id: '1', title: 'T', body: 'B', data: { k: 'v' } },
      { notification: { title: 'T', body: 'B' }, data: { k: 'v' } },
    ],
    ['data-only', { id: '2', data: { k: 'v', n: 3 } }, { data: { k: 'v', n: '3' } }],
  ])('%s', (_name, message, expected) => {
    expect(fromPluginMessage(message)).toEqual(expected);
  });
});
