import type { LocalNotification, NotificationChannel } from '@/platform/notifications/local_notifications';

/** The app's one notification channel. */
export const KELVO_CHANNEL: NotificationChannel = Object.freeze({
  id: 'kelvo_channel',
  name: 'KELVO',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
});

/** Every push message is shown under this id, so a new one replaces the one still shown. */
export const PUSH_NOTIFICATION_ID = 111;

/** Set as the default small icon when the notification service is initialised. */
export const NOTIFICATION_ICON = '@drawable/favicon';

/** A notification of the app's channel, with the settings every notification of the app shares. */
export function kelvoNotification(id: number, title: string, body: string): LocalNotification {
  return {
    id,
    title,
    body,
    channel: KELVO_CHANNEL,
    priority: 'high',
    showWhen: false,
    colorized: true,
    autoCancel: true,
    audioUsage: 'notification',
    payload: 'Custom_Sound',
  };
}
