import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { ApiKeyCheck } from '../http/api_key';
import { ApiError, envelope } from '../http/envelope';
import type { ServerLimits } from '../http/limits';

/** What `POST /dev/push` takes and the stream hands on; without title and body it is data-only. */
export interface DevPushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

const pushSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: { type: 'string', maxLength: 200 },
    body: { type: 'string', maxLength: 2000 },
    data: {
      type: 'object',
      maxProperties: 20,
      additionalProperties: { type: 'string', maxLength: 1000 },
    },
  },
} as const;

// A comment line now and then keeps proxies and idle timers from cutting a quiet stream.
const HEARTBEAT_MS = 15_000;

/**
 * The development push channel: a browser build of the app has no push service of its own, so a
 * developer or a test posts a message here and every app instance listening to the stream gets it.
 * Both routes want the client key in `api-key`; the app reads the stream with fetch for that reason.
 * Registered outside production only.
 */
export function devPushRoutes(
  app: FastifyInstance,
  apiKey: ApiKeyCheck,
  limits: Pick<
    ServerLimits,
    'pushStreamsPerAddress' | 'pushStreams' | 'pushBacklogBytes' | 'pushMessageBytes'
  >,
): void {
  const listeners = new Set<ServerResponse>();
  const perAddress = new Map<string, number>();

  // A listener that does not read (a paused tab, a client that stopped) would make the server hold
  // every frame for it: past the bound, its stream is closed and it may connect again.
  function send(stream: ServerResponse, frame: string): void {
    if (stream.writableLength > limits.pushBacklogBytes) {
      stream.destroy();
      return;
    }
    stream.write(frame);
  }

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') apiKey.verify(request.headers['api-key']);
  });
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const stream of listeners) stream.end();
    listeners.clear();
  });

  app.post<{ Body: DevPushMessage }>('/dev/push', { schema: { body: pushSchema } }, async (request) => {
    const { title, body, data } = request.body;
    const message: DevPushMessage = {
      ...(title !== undefined && { title }),
      ...(body !== undefined && { body }),
      data: data ?? {},
    };
    const json = JSON.stringify(message);
    if (Buffer.byteLength(json) > limits.pushMessageBytes) {
      throw new ApiError(
        413,
        `Le message push dépasse ${limits.pushMessageBytes} octets de JSON (la limite d'un message push).`,
      );
    }
    const frame = `event: push\ndata: ${json}\n\n`;
    for (const stream of listeners) send(stream, frame);
    return envelope(`Message envoyé à ${listeners.size} application(s) à l'écoute.`, {
      delivered: listeners.size,
    });
  });

  app.get('/dev/push/stream', async (request, reply) => {
    const address = request.ip;
    const fromAddress = perAddress.get(address) ?? 0;
    if (fromAddress >= limits.pushStreamsPerAddress) {
      throw new ApiError(
        429,
        `Trop de canaux push ouverts depuis cette adresse (${limits.pushStreamsPerAddress} au plus).`,
        [],
        { 'retry-after': '10' },
      );
    }
    if (listeners.size >= limits.pushStreams) {
      throw new ApiError(503, 'Trop de canaux push ouverts. Réessayez plus tard.', [], {
        'retry-after': '10',
      });
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // Sent at once, so that a listener knows it is connected before the first message.
    stream.write(': connected\n\n');
    listeners.add(stream);
    perAddress.set(address, fromAddress + 1);
    const heartbeat = setInterval(() => send(stream, ': heartbeat\n\n'), HEARTBEAT_MS);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      listeners.delete(stream);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    };
    request.raw.once('close', close);
    stream.once('close', close);
  });
}
