import { afterFirstFrame } from '@/platform/app_shell/idle';
import type { Logger } from '@/platform/logging/logger';
import type { DevPushChannel } from './browser_push_messaging';
import type { Unsubscribe } from './push_messaging';

export interface DevPushChannelConfig {
  /** The reference backend's origin, "http://127.0.0.1:8787". */
  readonly origin: string;
  /** The client key, sent in the `api-key` header and nowhere else. */
  readonly apiKey: string;
  readonly log: Pick<Logger, 'warning'>;
}

/** Resolves once the site may show notifications: a message that cannot be shown is not fetched. */
async function notificationsAllowed(isStopped: () => boolean): Promise<void> {
  if (Notification.permission === 'granted') return;
  let status: PermissionStatus;
  try {
    status = await navigator.permissions.query({ name: 'notifications' });
  } catch {
    return; // No way to hear of a change: listen at once.
  }
  await new Promise<void>((resolve) => {
    const check = () => {
      if (status.state !== 'granted' && !isStopped()) return;
      status.removeEventListener('change', check);
      resolve();
    };
    status.addEventListener('change', check);
    check();
  });
}

/**
 * The development push channel of development and test builds. Its stream reader is a chunk
 * of its own, loaded after the first frame and only once notifications may be shown.
 */
export function devPushChannel(config: DevPushChannelConfig): DevPushChannel {
  return {
    listen(handler) {
      let stop: Unsubscribe | undefined;
      let stopped = false;
      const isStopped = () => stopped;
      // Nothing of the channel (not even the permission query) competes with the splash.
      afterFirstFrame(2_000)
        .then(() => notificationsAllowed(isStopped))
        .then(() => (stopped ? undefined : import('./dev_push_stream')))
        .then((m) => {
          if (m && !stopped) stop = m.listenToDevPush(config, handler);
        })
        .catch((error: unknown) => config.log.warning('Development push channel not loaded', error));
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
