import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { ApiError, envelope } from './envelope';

// Refusals made before any route or hook runs: by Node's HTTP parser (no request object exists yet)
// and by Fastify's router. They answer the same envelope as every other refusal.

const PARSER_REFUSALS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'La requête a mis trop de temps à arriver. Réessayez.'],
  HPE_HEADER_OVERFLOW: [431, 'Les en-têtes de la requête sont trop volumineux.'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Le corps de la requête est trop volumineux.'],
};
const MALFORMED: [number, string] = [400, 'Requête HTTP mal formée.'];

const STATUS_LINES: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Content Too Large',
  431: 'Request Header Fields Too Large',
};

/** Fastify's `clientErrorHandler`: the parser refused the bytes; answer once and close. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection, or one already answered, has nobody left to read an answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = PARSER_REFUSALS[error.code ?? ''] ?? MALFORMED;
  // A response already under way on this connection cannot be followed by another.
  const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !current?.headersSent) {
    const body = JSON.stringify(envelope(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_LINES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

const ROUTER_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, "L'adresse de la requête est mal formée."],
  FST_ERR_MAX_PARAM_LENGTH: [414, "L'adresse de la requête est trop longue."],
};

/** Fastify's `frameworkErrors`: the router could not read the address. */
export const answerFrameworkError: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error,
  _request: FastifyRequest,
  reply: FastifyReply,
) => {
  const [status, message] = ROUTER_REFUSALS[error.code] ?? [
    500,
    'Une erreur interne est survenue. Réessayez plus tard.',
  ];
  reply.code(status).send(envelope(message));
};

/**
 * A preflight names the origin and the method it asks for; without them it is no preflight, and the
 * CORS plugin would answer it in plain text. Installed before that plugin.
 */
export function refuseMalformedPreflights(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method']) {
      throw new ApiError(
        400,
        'Requête de contrôle CORS invalide : « Origin » et « Access-Control-Request-Method » sont requis.',
      );
    }
  });
}
