import type { FastifyInstance } from 'fastify';
import type { ApiKeyCheck } from '../http/api_key';
import { isAllowedOrigin } from '../http/cors';
import { ApiError } from '../http/envelope';

/**
 * The control API re-seeds the database and plans faults: only a caller holding the client key may
 * use it, and never a page of another site (whose simple requests need no preflight).
 */
export function guardControlApi(
  scope: FastifyInstance,
  apiKey: ApiKeyCheck,
  corsOrigins: readonly string[],
): void {
  scope.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !isAllowedOrigin(origin, corsOrigins)) {
      throw new ApiError(403, 'Origine non autorisée.');
    }
    if (request.method !== 'OPTIONS') apiKey.verify(request.headers['api-key']);
  });
}
