import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { Logger } from '@/platform/logging/logger';
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
  type NotificationChannel,
} from './local_notifications';

/**
 * Capacitor's local notifications on the phone. What the plugin cannot set (the builder's
 * priority, the time of arrival, colourisation) Android decides: from Android 8 on the
 * channel's importance replaces the priority, and the plugin's own defaults apply to the
 * rest. The channel's sound is the system's notification sound, played with the
 * notification usage, as the plugin does when no sound file is named.
 */
export class CapacitorLocalNotifications extends LocalNotifications {
  private defaultIcon: string | undefined;
  private readonly channels = new Map<string, Promise<void>>();
  private tapListener: Promise<unknown> | undefined;

  constructor(
    private readonly log: Pick<Logger, 'warning'>,
    private readonly plugin: typeof Plugin = Plugin,
  ) {
    super();
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.defaultIcon = setup.defaultIcon;
    this.tapListener ??= this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      setup.onTap({
        id: action.notification.id,
        payload: typeof extra?.payload === 'string' ? extra.payload : undefined,
      });
    });
    await this.tapListener;
  }

  async show(notification: LocalNotification): Promise<boolean> {
    await this.ensureChannel(notification.channel);
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          autoCancel: notification.autoCancel,
          smallIcon: this.defaultIcon,
          extra: { payload: notification.payload },
        },
      ],
    });
    // Android takes a notification it may not show without a word: ask whether it may.
    return this.mayDisplay();
  }

  private async mayDisplay(): Promise<boolean> {
    try {
      return (await this.plugin.checkPermissions()).display === 'granted';
    } catch (error) {
      this.log.warning('Notification permission not known', error);
      return true;
    }
  }

  /** Creating a channel that exists changes nothing on Android; one attempt per run is enough. */
  private ensureChannel(channel: NotificationChannel): Promise<void> {
    let created = this.channels.get(channel.id);
    if (!created) {
      created = this.plugin
        .createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: channel.importance,
          vibration: channel.vibration,
          lights: channel.lights,
        })
        .catch((error: unknown) => {
          // Below Android 8 there are no channels: the notification is shown all the same.
          this.log.warning('Notification channel not created', error);
        });
      this.channels.set(channel.id, created);
    }
    return created;
  }
}
