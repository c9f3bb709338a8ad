import {
  PushMessaging,
  type MessageHandler,
  type PushMessage,
  type PushProjectOptions,
  type Unsubscribe,
} from '@/platform/push/push_messaging';

/** A push service driven by the test: it answers as told and delivers the messages it is given. */
export class FakePushMessaging extends PushMessaging {
  token: string | null = 'fake-push-token-7f3a9c1e5b2d4f6a8c0e';
  tokenError: Error | undefined;
  /** Set to make the permission request fail, as an Android without its push service does. */
  permissionError: Error | undefined;
  initialMessage: PushMessage | null = null;
  options: PushProjectOptions | undefined;
  readonly foreground = new Set<MessageHandler>();
  readonly opened = new Set<MessageHandler>();

  constructor(private readonly journal: string[] = []) {
    super();
  }

  async initialize(options: PushProjectOptions): Promise<void> {
    this.journal.push('push.initialize');
    this.options = options;
  }

  async requestPermission(): Promise<'granted' | 'denied'> {
    this.journal.push('push.requestPermission');
    if (this.permissionError) throw this.permissionError;
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    this.journal.push('push.getToken');
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.journal.push('push.getInitialMessage');
    return this.initialMessage;
  }

  onMessage(handler: MessageHandler): Unsubscribe {
    this.journal.push('push.onMessage');
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: MessageHandler): Unsubscribe {
    this.journal.push('push.onMessageOpenedApp');
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  /** A message arriving while the app is open. */
  receive(message: PushMessage): void {
    for (const handler of this.foreground) handler(message);
  }

  /** A tap on the system notification of a message, the app being in the background. */
  open(message: PushMessage): void {
    for (const handler of this.opened) handler(message);
  }
}
