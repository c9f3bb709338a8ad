import type { DevPushChannelConfig } from './dev_push_channel';
import type { PushMessage, Unsubscribe } from './push_messaging';
import { SseParser } from './sse_parser';

const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 30_000;

/** The channel's JSON, `{"title", "body", "data"}`: a message without title and body is data-only. */
export function toPushMessage(json: unknown): PushMessage | null {
  if (typeof json !== 'object' || json === null) return null;
  const { title, body, data } = json as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const values: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') values[key] = value;
  }
  const notification =
    text(title) !== undefined || text(body) !== undefined
      ? { title: text(title), body: text(body) }
      : undefined;
  return notification ? { notification, data: values } : { data: values };
}

/**
 * Reads the development channel's event stream until unsubscribed, and connects again after a
 * pause when the backend goes away. The stream is read with fetch, not EventSource, because the
 * client key must travel in a header and never in the address.
 */
export function listenToDevPush(
  config: DevPushChannelConfig,
  handler: (message: PushMessage) => void,
): Unsubscribe {
  const abort = new AbortController();
  const { signal } = abort;

  const readOnce = async (): Promise<void> => {
    const answer = await fetch(`${config.origin}/dev/push/stream`, {
      headers: { 'api-key': config.apiKey, Accept: 'text/event-stream' },
      cache: 'no-store',
      signal,
    });
    if (!answer.ok || !answer.body) throw new Error(`Development push stream answered ${answer.status}`);
    const parser = new SseParser(({ event, data }) => {
      if (event !== 'push') return;
      let message: PushMessage | null = null;
      try {
        message = toPushMessage(JSON.parse(data));
      } catch {
        config.log.warning('Development push message is not JSON; ignored');
      }
      if (message) handler(message);
    });
    const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      parser.push(value);
    }
  };

  void (async () => {
    let retry = FIRST_RETRY_MS;
    let warned = false;
    while (!signal.aborted) {
      try {
        await readOnce();
        retry = FIRST_RETRY_MS;
        warned = false;
      } catch (error) {
        if (signal.aborted) return;
        if (!warned) config.log.warning('Development push stream lost; connecting again', error);
        warned = true;
      }
      await new Promise((resolve) => setTimeout(resolve, retry));
      retry = Math.min(retry * 2, LAST_RETRY_MS);
    }
  })();

  return () => abort.abort();
}
