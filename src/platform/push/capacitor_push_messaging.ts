import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  PushMessaging,
  type MessageHandler,
  type PushMessage,
  type PushProjectOptions,
  type Unsubscribe,
} from './push_messaging';
import { KelvoShell, type KelvoShellPlugin } from './kelvo_shell';

/** Why no token is asked for in a build without the push project's file, or in a shell that cannot tell. */
export const PUSH_OFF = {
  notConfigured: 'Push messages are off: this build was made without android/app/google-services.json',
  unknown: 'Push messages are off: the shell does not say whether this build has google-services.json',
} as const;

/** Past this the phone is taken to have no working push service (no network, no Google services). */
const TOKEN_TIMEOUT_MS = 5_000;

/** The plugin's message: title and body are present only when the message has a notification part. */
export function fromPluginMessage(message: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((message.data ?? {}) as Record<string, unknown>)) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const hasNotification = message.title !== undefined || message.body !== undefined;
  return hasNotification ? { notification: { title: message.title, body: message.body }, data } : { data };
}

/**
 * Firebase Cloud Messaging through Capacitor's plugin. The native Firebase app is configured
 * from `google-services.json`, supplied with the build. The plugin keeps the tap that started
 * the app until a listener is added and then delivers it as an opened message, so the start
 * message arrives through `onMessageOpenedApp` and `getInitialMessage` has nothing of its own.
 * A build without that file has no Firebase app, and the plugin's `register()` would then end the app:
 * the shell says at build time whether the file was there, and without it no token is ever asked for.
 */
export class CapacitorPushMessaging extends PushMessaging {
  private pushStatus: Promise<string | undefined> | undefined;

  constructor(
    private readonly plugin: typeof PushNotifications = PushNotifications,
    private readonly shell: Pick<KelvoShellPlugin, 'pushStatus'> = KelvoShell,
  ) {
    super();
  }

  async initialize(_options: PushProjectOptions): Promise<void> {
    if (!Capacitor.isPluginAvailable('PushNotifications'))
      throw new Error('The push-messaging plugin is not available on this phone');
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    const { receive } = await this.plugin.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string | null> {
    const off = await this.whyPushIsOff();
    if (off !== undefined) throw new Error(off);
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string | null>((resolve, reject) => {
        handles.push(this.plugin.addListener('registration', (token) => resolve(token.value || null)));
        handles.push(
          this.plugin.addListener('registrationError', (error) =>
            reject(new Error(`Push registration failed: ${error.error}`)),
          ),
        );
        timer = setTimeout(() => reject(new Error('No push token within 5 s')), TOKEN_TIMEOUT_MS);
        Promise.all(handles)
          .then(() => this.plugin.register())
          .catch(reject);
      });
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(handler: MessageHandler): Unsubscribe {
    return this.listen(
      this.plugin.addListener('pushNotificationReceived', (message) => handler(fromPluginMessage(message))),
    );
  }

  onMessageOpenedApp(handler: MessageHandler): Unsubscribe {
    return this.listen(
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        handler(fromPluginMessage(action.notification)),
      ),
    );
  }

  /** Undefined when the build has push configured; asked of the shell once. */
  private whyPushIsOff(): Promise<string | undefined> {
    this.pushStatus ??= this.shell.pushStatus().then(
      ({ configured }) => (configured === true ? undefined : PUSH_OFF.notConfigured),
      () => PUSH_OFF.unknown,
    );
    return this.pushStatus;
  }

  private listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
