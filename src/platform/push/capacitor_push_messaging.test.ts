import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging, fromPluginMessage, PUSH_OFF } from './capacitor_push_messaging';

type Listener = (event: unknown) => void;

/** The plugin's events, fired by the test once `register` was called. */
function fakePlugin(onRegister: (fire: (event: string, value: unknown) => void) => void) {
  const listeners = new Map<string, Listener>();
  const fire = (event: string, value: unknown) => listeners.get(event)?.(value);
  const plugin = {
    removed: 0,
    registered: 0,
    events: [] as string[],
    requestPermissions: async () => ({ receive: 'granted' }),
    addListener: async (event: string, listener: Listener) => {
      plugin.events.push(event);
      listeners.set(event, listener);
      return { remove: async () => void plugin.removed++ };
    },
    register: async () => {
      plugin.registered++;
      onRegister(fire);
    },
  };
  return plugin;
}

/** The shell's answer: whether the build had google-services.json, or a failed call. */
type ShellAnswer = boolean | Error;

const messaging = (plugin: ReturnType<typeof fakePlugin>, shell: ShellAnswer = true) =>
  new CapacitorPushMessaging(plugin as unknown as ConstructorParameters<typeof CapacitorPushMessaging>[0], {
    pushStatus: async () => {
      if (shell instanceof Error) throw shell;
      return { configured: shell };
    },
  });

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

describe('a build without google-services.json', () => {
  it.each([
    ['says it has none', false, PUSH_OFF.notConfigured],
    ['cannot tell', new Error('"KelvoShell" plugin is not implemented on android'), PUSH_OFF.unknown],
  ])('never registers when the shell %s, and says why', async (_n, shell, why) => {
    const plugin = fakePlugin((fire) => fire('registration', { value: 'fcm-token-1' }));
    const push = messaging(plugin, shell);
    await expect(push.getToken()).rejects.toThrow(why);

    expect(plugin.registered).toBe(0);
    // What the start-up makes of the refusal (one error line, no stale token, the rest set up) is
    // FirebaseUtils' own test; here, the messages still arrive through the plugin's listeners.
    push.onMessage(() => undefined);
    await vi.waitFor(() => expect(plugin.events).toContain('pushNotificationReceived'));
  });

  it('asks the shell once, however often a token is asked for', async () => {
    let asked = 0;
    const push = new CapacitorPushMessaging(fakePlugin(() => undefined) as never, {
      pushStatus: async () => {
        asked++;
        return { configured: false };
      },
    });
    await expect(push.getToken()).rejects.toThrow(PUSH_OFF.notConfigured);
    await expect(push.getToken()).rejects.toThrow(PUSH_OFF.notConfigured);
    expect(asked).toBe(1);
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
