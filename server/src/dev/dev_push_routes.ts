import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { ApiKeyCheck } from '../http/api_key';
import { envelope } from '../http/envelope';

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
export function devPushRoutes(app: FastifyInstance, apiKey: ApiKeyCheck): void {
  const listeners = new Set<ServerResponse>();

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
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of listeners) stream.write(frame);
    return envelope(`Message envoyé à ${listeners.size} application(s) à l'écoute.`, {
      delivered: listeners.size,
    });
  });

  app.get('/dev/push/stream', async (request, reply) => {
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
    const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
    request.raw.once('close', () => {
      clearInterval(heartbeat);
      listeners.delete(stream);
    });
  });
}
