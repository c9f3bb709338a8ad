import { Box } from '@/platform/store/box';
import { logger } from '@/platform/logging/logger';

/** The one logger, made by the kit. */
export { logger };

/** The one handle on the local store; opened by the start-up before anything reads it. */
export const box = new Box({
  onSecureValue: (value) => logger.redact(typeof value === 'string' ? value : undefined),
});

/** The local store's keys. */
export const StoreKey = {
  accessToken: 'accessToken',
  tokenTimestamp: 'tokenTimestamp',
  presenceMarked: 'presenceMarked',
  dayIsClosed: 'dayIsClosed',
  /** The organisation day ("yyyy-MM-dd") each of the two flags above was set for. */
  presenceMarkedDay: 'presenceMarkedDay',
  dayIsClosedDay: 'dayIsClosedDay',
  fcmToken: 'FCMToken',
  languageCode: 'languageCode',
} as const;

/** Credentials live in protected storage, never in plain preferences. */
export const SECURE_STORE_KEYS: readonly string[] = [StoreKey.accessToken, StoreKey.fcmToken];
