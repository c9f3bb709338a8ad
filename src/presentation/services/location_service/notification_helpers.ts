import { logger } from '@/common/constants/intances';
import { kelvoNotification } from '@/common/utils/kelvo_notification';
import type { Logger } from '@/platform/logging/logger';
import type { LocalNotifications } from '@/platform/notifications/local_notifications';
import type { NotificationText } from './location_texts';

/**
 * The location watcher's notifications have an id of their own, so that they never replace a
 * push message still shown (nor a push message them); a newer one replaces the older.
 */
export const LOCATION_NOTIFICATION_ID = 112;

/** Sends the location watcher's notifications, in the app's channel. */
export class NotificationHelpers {
  constructor(
    /** The process's one local-notification service, set up at start-up. */
    readonly localNotifications: LocalNotifications,
    private readonly log: Pick<Logger, 'error'> = logger,
  ) {}

  /**
   * Shows it at once; a failure is logged here. True when it reached the screen; false when it
   * failed or the phone may not show notifications.
   */
  async sendNotification(text: NotificationText): Promise<boolean> {
    try {
      return await this.localNotifications.show(
        kelvoNotification(LOCATION_NOTIFICATION_ID, text.title, text.body),
      );
    } catch (error) {
      this.log.error('Location notification not shown', error);
      return false;
    }
  }
}
