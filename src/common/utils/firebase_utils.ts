import { box, logger, StoreKey } from '@/common/constants/intances';
import type { Logger } from '@/platform/logging/logger';
import type { LocalNotifications, NotificationResponse } from '@/platform/notifications/local_notifications';
import type { PushMessage, PushMessaging } from '@/platform/push/push_messaging';
import type { Box } from '@/platform/store/box';
import { kelvoNotification, NOTIFICATION_ICON, PUSH_NOTIFICATION_ID } from './kelvo_notification';

export interface FirebaseUtilsDeps {
  /** The local-notification service's single instance. */
  localNotificationsInstance: () => LocalNotifications;
  store?: Box;
  log?: Pick<Logger, 'warning' | 'error' | 'redact'>;
}

/**
 * Connects the app to its push messages and shows each one as a local notification. Created
 * once by the start-up, which waits for `initNotifications` before the first screen.
 */
export class FirebaseUtils {
  localNotifications: LocalNotifications | undefined;
  private readonly store: Box;
  private readonly log: Pick<Logger, 'warning' | 'error' | 'redact'>;

  constructor(
    readonly messaging: PushMessaging,
    private readonly deps: FirebaseUtilsDeps,
  ) {
    this.store = deps.store ?? box;
    this.log = deps.log ?? logger;
  }

  /**
   * Each step is guarded on its own: a notification service or a permission request that fails
   * must not leave the app deaf to its messages, nor keep the last run's token.
   */
  async initNotifications(): Promise<void> {
    const localNotifications = this.deps.localNotificationsInstance();
    this.localNotifications = localNotifications;
    await this.step('Local notifications not set up', () =>
      localNotifications.initialize({
        defaultIcon: NOTIFICATION_ICON,
        onTap: (response) => void this.onDidReceiveNotificationResponse(response),
      }),
    );
    // The answer changes nothing: with notifications refused the platform hides them.
    await this.step('Notification permission not asked', () => this.messaging.requestPermission());
    const token = await this.step('FCMToken: not obtained; push messages may not arrive', () =>
      this.messaging.getToken(),
    );
    if (token !== undefined) {
      this.log.redact(token);
      this.log.warning(token ? `FCMToken: received (${token.length} characters)` : 'FCMToken: none given');
    }
    // A token that could not be had is stored as none: the last run's may be stale.
    this.store.write(StoreKey.fcmToken, token ?? '').catch((error: unknown) => {
      this.log.error('FCMToken: not stored', error);
    });
    void this.initPushNotifications();
  }

  async initPushNotifications(): Promise<void> {
    this.messaging
      .getInitialMessage()
      .then((message) => this.handleMessage(message))
      .catch((error: unknown) => this.log.error('Start message of the app not read', error));
    this.messaging.onMessage((message) => this.handleMessage(message));
    this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
  }

  /** An absent message, or one with neither title nor body, would only replace a real notification. */
  handleMessage(message: PushMessage | null | undefined): void {
    if (!message || (!message.notification?.title && !message.notification?.body)) return;
    void this.displayNotification(message);
  }

  async displayNotification(message: PushMessage): Promise<void> {
    const notification = kelvoNotification(
      PUSH_NOTIFICATION_ID,
      message.notification?.title ?? '',
      message.notification?.body ?? '',
    );
    try {
      await this.localNotifications?.show(notification);
    } catch (error) {
      this.log.error('Push message not shown', error);
    }
  }

  /** Runs one set-up step; a failure is logged (without any token) and gives undefined. */
  private async step<T>(failure: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      this.log.error(failure, error);
      return undefined;
    }
  }

  /** A tap only brings the app forward and dismisses the notification: the platform does both. */
  async onDidReceiveNotificationResponse(_response: NotificationResponse): Promise<void> {}
}
