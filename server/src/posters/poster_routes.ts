import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { ApiKeyCheck } from '../http/api_key';
import { ApiError, envelope } from '../http/envelope';
import { parseId } from '../http/ids';
import { schemas } from '../http/schemas';
import { departmentQrText, qrSvg } from './department_qr';
import { posterPage, posterPolicy } from './poster_page';

const NOT_FOUND = 'Département introuvable.';

export function posterRoutes(app: FastifyInstance, { stores, mode }: AppContext, apiKey: ApiKeyCheck): void {
  const devTools = mode !== 'production';

  app.get('/posters', async (_request, reply) => {
    // A new nonce for each answer: a script injected into the page could not guess it.
    const nonce = randomBytes(16).toString('base64');
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', posterPolicy(nonce))
      .header('X-Frame-Options', 'DENY')
      .send(posterPage(stores.departments.all(), devTools, nonce));
  });

  app.get<{ Params: { file: string } }>('/posters/qr/:file', async (request, reply) => {
    const department = stores.departments.byId(parseId(request.params.file.replace(/\.svg$/, ''), NOT_FOUND));
    const text = department ? departmentQrText(department) : null;
    if (!text) throw new ApiError(404, NOT_FOUND);
    reply
      .type('image/svg+xml')
      .header('Cache-Control', 'no-cache')
      .send(await qrSvg(text));
  });

  if (!devTools) return;

  // Only outside production, and only with the client key, as the API: the posters page sends the key
  // it is given.
  app.post<{ Params: { id: string }; Body: { latitude: number; longitude: number } }>(
    '/dev/departments/:id/location',
    {
      schema: { body: schemas.location },
      onRequest: async (request) => apiKey.verify(request.headers['api-key']),
    },
    async (request) => {
      const id = parseId(request.params.id, NOT_FOUND);
      const { latitude, longitude } = request.body;
      if (!stores.departments.moveLocation(id, String(latitude), String(longitude)))
        throw new ApiError(404, NOT_FOUND);
      const department = stores.departments.byId(id);
      return envelope('Coordonnées du département mises à jour.', {
        qrText: department ? departmentQrText(department) : null,
      });
    },
  );
}
