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

/**
 * The development push channel of development and test builds. Its stream reader is a chunk
 * of its own, loaded when the first listener subscribes (after the first frame).
 */
export function devPushChannel(config: DevPushChannelConfig): DevPushChannel {
  return {
    listen(handler) {
      let stop: Unsubscribe | undefined;
      let stopped = false;
      import('./dev_push_stream')
        .then((m) => {
          if (!stopped) stop = m.listenToDevPush(config, handler);
        })
        .catch((error: unknown) => config.log.warning('Development push channel not loaded', error));
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
