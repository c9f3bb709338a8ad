import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
} from '@/platform/notifications/local_notifications';

/** Records what would be on the phone's screen: one notification per id, the latest wins. */
export class FakeLocalNotifications extends LocalNotifications {
  setup: LocalNotificationsSetup | undefined;
  readonly shown: LocalNotification[] = [];
  /** Set to make `initialize` fail. */
  failInitialize: Error | undefined;
  /** False as on a phone whose notification permission is refused: nothing shows. */
  permitted = true;

  constructor(private readonly journal: string[] = []) {
    super();
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.journal.push('notifications.initialize');
    if (this.failInitialize) throw this.failInitialize;
    this.setup = setup;
  }

  async show(notification: LocalNotification): Promise<boolean> {
    if (!this.permitted) return false;
    this.shown.push(notification);
    return true;
  }

  /** What a person would see: the last notification of each id. */
  get visible(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const n of this.shown) byId.set(n.id, n);
    return [...byId.values()];
  }
}
