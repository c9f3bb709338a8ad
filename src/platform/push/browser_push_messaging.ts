import {
  PushMessaging,
  type MessageHandler,
  type PushMessage,
  type PushProjectOptions,
  type Unsubscribe,
} from './push_messaging';

/** Where a browser build's push messages come from: the reference backend's development channel. */
export interface DevPushChannel {
  listen(handler: (message: PushMessage) => void): Unsubscribe;
}

/** A browser may leave the question open; the app does not wait for it longer than this. */
const PERMISSION_WAIT_MS = 3_000;

/**
 * A browser has no Firebase Cloud Messaging client of ours. Development and test builds get
 * their messages from the development channel, which reaches every open instance of the app:
 * there is no token. Other browser builds receive no push message at all: that is how they are
 * built, not a failure, so their start-up neither throws nor logs an error for it.
 */
export class BrowserPushMessaging extends PushMessaging {
  constructor(private readonly channel: DevPushChannel | undefined) {
    super();
  }

  async initialize(_options: PushProjectOptions): Promise<void> {
    if (typeof Notification === 'undefined')
      throw new Error('This browser has no Notification API: push messages cannot be shown');
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    const answer = (permission: NotificationPermission) => (permission === 'default' ? 'prompt' : permission);
    if (Notification.permission !== 'default') return answer(Notification.permission);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = new Promise<'prompt'>((resolve) => {
      timer = setTimeout(() => resolve('prompt'), PERMISSION_WAIT_MS);
    });
    try {
      return await Promise.race([Notification.requestPermission().then(answer), unanswered]);
    } finally {
      clearTimeout(timer);
    }
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(handler: MessageHandler): Unsubscribe {
    return this.channel?.listen(handler) ?? (() => undefined);
  }

  /** The channel's messages are shown as local notifications only: no system notification to tap. */
  onMessageOpenedApp(_handler: MessageHandler): Unsubscribe {
    return () => undefined;
  }
}
