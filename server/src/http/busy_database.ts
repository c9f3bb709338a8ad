import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { ApiError } from './envelope';

// SQLite waits for a lock held by another process (the sqlite3 shell, a backup, `npm run seed`) by
// sleeping in the calling thread: here that would stop every request. So the server's connection does
// not wait; a request that meets the lock is tried again a moment later, off the event loop, while the
// others go on, until the wait bound; then 503 with Retry-After. Reads seldom meet it: in WAL mode a
// writer holds back other writers only.

export const BUSY_RETRY_AFTER_SECONDS = 2;

/** Whether SQLite refused because another connection holds the database. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

export function databaseBusyRefusal(): ApiError {
  return new ApiError(503, 'Le serveur est momentanément occupé. Réessayez dans un instant.', [], {
    'retry-after': String(BUSY_RETRY_AFTER_SECONDS),
  });
}

/** Every route registered after this in `app` runs again while the database is busy, for `waitMs` at most. */
export function retryWhileDatabaseBusy(app: FastifyInstance, waitMs: number): void {
  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod;
    // A failed attempt changed nothing: each store write is one statement or one transaction.
    async function retry(this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
      const deadline = Date.now() + waitMs;
      for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
        if (Date.now() + pause > deadline) throw databaseBusyRefusal();
        await new Promise((resolve) => setTimeout(resolve, pause));
        try {
          return await handler.call(this, request, reply);
        } catch (error) {
          if (!isDatabaseBusy(error)) throw error;
        }
      }
    }
    // The first attempt costs one catch: nothing waits unless the database is busy.
    route.handler = function (this: FastifyInstance, request, reply) {
      const onFailure = (error: unknown) => {
        if (!isDatabaseBusy(error)) throw error;
        return retry.call(this, request, reply);
      };
      try {
        const answer = handler.call(this, request, reply);
        return answer instanceof Promise ? answer.catch(onFailure) : answer;
      } catch (error) {
        return onFailure(error);
      }
    };
  });
}
