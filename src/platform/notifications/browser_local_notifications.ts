import type { Logger } from '@/platform/logging/logger';
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
} from './local_notifications';

/**
 * A browser's Notification API: no channels, and nothing is shown unless the site may show
 * notifications. A tag per id makes a new notification replace the one still shown, as on
 * the phone.
 */
export class BrowserLocalNotifications extends LocalNotifications {
  private setup: LocalNotificationsSetup | undefined;
  private readonly showing = new Map<number, Notification>();

  constructor(
    private readonly log: Pick<Logger, 'warning'>,
    private readonly icon = '/assets/images/favicon.png',
  ) {
    super();
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async show(notification: LocalNotification): Promise<boolean> {
    if (typeof Notification === 'undefined') {
      this.log.warning('This browser cannot show notifications');
      return false;
    }
    if (Notification.permission !== 'granted') {
      this.log.warning('Notification not shown: the site may not show notifications');
      return false;
    }
    this.showing.get(notification.id)?.close();
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: `kelvo-${notification.id}`,
      icon: this.icon,
      data: notification.payload,
    });
    this.showing.set(notification.id, shown);
    shown.onclick = () => {
      if (notification.autoCancel) shown.close();
      window.focus();
      this.setup?.onTap({ id: notification.id, payload: notification.payload });
    };
    shown.onclose = () => {
      if (this.showing.get(notification.id) === shown) this.showing.delete(notification.id);
    };
    return true;
  }
}
