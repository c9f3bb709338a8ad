import type { FastifyInstance } from 'fastify';
import type { FaultInjector } from './fault_injector';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

/** A refusal's text of `length` characters: words, so that a cut can be seen for what it is. */
export function longMessage(length: number): string {
  const words = 'Le serveur a refusé la demande pour la raison suivante, détaillée longuement. ';
  return words.repeat(Math.ceil(length / words.length)).slice(0, length);
}

/** What the backend says to a token that has expired. */
export const EXPIRED_SESSION = 'Votre session a expiré. Veuillez vous reconnecter.';

/** Answers a request that a planned fault matches in place of its route (the route does not run). */
export function installFaultHook(app: FastifyInstance, faults: FaultInjector): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__test__/')) return;
    const fault = faults.take(request.method, request.url);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    switch (fault.kind) {
      case 'delay':
        return;
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_PAGE);
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'malformed':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"message": "OK", "data": {"tas');
      case 'wrong-shape':
        return reply
          .code(200)
          .send({ message: 'OK', data: fault.data ?? ['forme inattendue'], problems: [] });
      case 'unauthorized':
        return reply.code(401).send({ message: EXPIRED_SESSION, data: {}, problems: [] });
      case 'bad-envelope':
        return reply.code(200).send({ message: { text: 'OK' }, data: {}, problems: 'aucun' });
      case 'long-refusal':
        return reply
          .code(422)
          .send({ message: longMessage(fault.length ?? 1 << 20), data: {}, problems: [] });
      case 'hang':
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });
}
