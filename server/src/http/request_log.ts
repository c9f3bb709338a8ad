import type { FastifyInstance } from 'fastify';

const MAX_PATH = 200;

/**
 * One line per answered request: method, path, status, duration. Only the path is written, never
 * the query or a header, so neither the access token nor the client key can reach the log.
 */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0].slice(0, MAX_PATH);
    write(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
