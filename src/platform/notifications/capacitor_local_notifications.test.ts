import { describe, expect, it } from 'vitest';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotification } from './local_notifications';

/** A notification on a channel of its own, with every setting the adapter passes on. */
function notification(id: number, title: string, body: string): LocalNotification {
  return {
    id,
    title,
    body,
    channel: {
      id: 'kelvo_channel',
      name: 'KELVO',
      importance: 5,
      sound: true,
      vibration: true,
      lights: false,
      showBadge: true,
    },
    priority: 'high',
    showWhen: false,
    colorized: true,
    autoCancel: true,
    audioUsage: 'notification',
    payload: 'Custom_Sound',
  };
}

function fakePlugin(display = 'granted') {
  const calls: [string, unknown][] = [];
  let tap: ((action: unknown) => void) | undefined;
  const plugin = {
    addListener: async (_event: string, listener: (action: unknown) => void) => {
      tap = listener;
      return { remove: async () => undefined };
    },
    createChannel: async (channel: unknown) => void calls.push(['createChannel', channel]),
    schedule: async (options: unknown) => void calls.push(['schedule', options]),
    checkPermissions: async () => ({ display }),
  };
  return { plugin, calls, tap: (action: unknown) => tap?.(action) };
}

describe('CapacitorLocalNotifications', () => {
  it('creates the channel once, then shows each notification at once with the default icon and the payload', async () => {
    const { plugin, calls, tap } = fakePlugin();
    const taps: unknown[] = [];
    const notifications = new CapacitorLocalNotifications(
      { warning: () => undefined },
      plugin as unknown as ConstructorParameters<typeof CapacitorLocalNotifications>[1],
    );
    await notifications.initialize({ defaultIcon: '@drawable/favicon', onTap: (r) => taps.push(r) });
    await notifications.show(notification(111, 'Réunion', '10 h'));
    await notifications.show(notification(111, '', ''));

    expect(calls).toEqual([
      [
        'createChannel',
        {
          id: 'kelvo_channel',
          name: 'KELVO',
          description: undefined,
          importance: 5,
          vibration: true,
          lights: false,
        },
      ],
      [
        'schedule',
        {
          notifications: [
            {
              id: 111,
              title: 'Réunion',
              body: '10 h',
              channelId: 'kelvo_channel',
              autoCancel: true,
              smallIcon: '@drawable/favicon',
              extra: { payload: 'Custom_Sound' },
            },
          ],
        },
      ],
      ['schedule', expect.anything()],
    ]);
    tap({ actionId: 'tap', notification: { id: 111, extra: { payload: 'Custom_Sound' } } });
    expect(taps).toEqual([{ id: 111, payload: 'Custom_Sound' }]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('tells whether the notification can reach the screen: permission %s', async (display, shown) => {
    const { plugin } = fakePlugin(display);
    const notifications = new CapacitorLocalNotifications(
      { warning: () => undefined },
      plugin as unknown as ConstructorParameters<typeof CapacitorLocalNotifications>[1],
    );
    await notifications.initialize({ defaultIcon: '@drawable/favicon', onTap: () => undefined });
    await expect(notifications.show(notification(112, 'Hors de votre poste', '…'))).resolves.toBe(shown);
  });
});
