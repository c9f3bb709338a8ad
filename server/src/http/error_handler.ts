import type { FastifyError, FastifyInstance } from 'fastify';
import { databaseBusyRefusal, isDatabaseBusy } from './busy_database';
import { ApiError, envelope } from './envelope';
import { problemsOf } from './validation_messages';

// Fastify's own refusals (before any route runs), in the app's language.
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: 'Requête invalide.',
  404: 'Ressource introuvable.',
  413: 'Le corps de la requête est trop volumineux.',
  415: 'Type de contenu non pris en charge : envoyez du JSON.',
  429: 'Trop de requêtes. Réessayez dans un instant.',
};

/** Every refusal and fault answers the envelope; only real faults are logged, without the request. */
export function installErrorHandler(app: FastifyInstance, logFault: (text: string) => void): void {
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    // A hook (the token check) that met a locked database: no route to try again.
    if (isDatabaseBusy(error)) error = databaseBusyRefusal();
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send(envelope(error.message, {}, error.problems));
    }
    if (error.validation) {
      const invalid = ApiError.invalid(problemsOf(error.validation));
      return reply.code(422).send(envelope(invalid.message, {}, invalid.problems));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(FRAMEWORK_MESSAGES[status] ?? 'Requête refusée.'));
    }
    logFault(`fault: ${error.name}: ${error.message}`);
    return reply.code(500).send(envelope('Une erreur interne est survenue. Réessayez plus tard.'));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(envelope(FRAMEWORK_MESSAGES[404]));
  });
}
