/** A push message as the app sees it. */
export interface PushMessage {
  /** The part the system shows by itself; absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** The five options that bind the app to its push-messaging project. */
export interface PushProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type MessageHandler = (message: PushMessage | null) => void;
export type Unsubscribe = () => void;

/**
 * The push-messaging client. Implementations: Firebase Cloud Messaging through Capacitor on
 * the phone, the reference backend's development channel in development and test browser
 * builds, and a fake for unit tests.
 */
export abstract class PushMessaging {
  /**
   * Binds the client to its project; rejects when the phone has no push service. A browser build
   * without the development channel has none by design, and resolves.
   */
  abstract initialize(options: PushProjectOptions): Promise<void>;
  /** The platform's question with its default options; the answer is for information only. */
  abstract requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** The phone's push token, null when none was given; rejects when the service fails. */
  abstract getToken(): Promise<string | null>;
  /** The message whose notification started the app, null when none did. */
  abstract getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. */
  abstract onMessage(handler: MessageHandler): Unsubscribe;
  /** Messages whose system notification was tapped while the app was in the background. */
  abstract onMessageOpenedApp(handler: MessageHandler): Unsubscribe;
}
