/** The one Android channel a notification is shown in; created on first use when missing. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** Android's scale: 5 is the maximum (heads-up). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
}

/** How one notification looks and behaves once shown. */
export interface LocalNotification {
  /** A notification shown with the id of one still showing replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  readonly priority: 'default' | 'high';
  readonly showWhen: boolean;
  readonly colorized: boolean;
  readonly autoCancel: boolean;
  readonly audioUsage: 'notification';
  /** Handed back with the tap. */
  readonly payload: string;
}

export interface NotificationResponse {
  readonly id: number;
  readonly payload: string | undefined;
}

export interface LocalNotificationsSetup {
  /** A drawable resource, "@drawable/<name>". */
  readonly defaultIcon: string;
  readonly onTap: (response: NotificationResponse) => void;
}

/**
 * The phone's local notifications: one instance for the process, shared by everything that
 * shows one. Implementations: Capacitor's plugin on the phone, the Notification API in a
 * browser, and a fake for unit tests.
 */
export abstract class LocalNotifications {
  abstract initialize(setup: LocalNotificationsSetup): Promise<void>;
  /**
   * Shows it at once. False when the phone may not show notifications (the permission is
   * refused or not given yet): nothing reaches the employee, and a caller may say it otherwise.
   */
  abstract show(notification: LocalNotification): Promise<boolean>;
}
