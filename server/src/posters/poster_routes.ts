import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, envelope } from '../http/envelope';
import { parseId } from '../http/ids';
import { schemas } from '../http/schemas';
import { departmentQrText, qrSvg } from './department_qr';
import { posterPage } from './poster_page';

const NOT_FOUND = 'Département introuvable.';

export function posterRoutes(app: FastifyInstance, { stores, mode }: AppContext): void {
  const devTools = mode !== 'production';

  app.get('/posters', async (_request, reply) => {
    reply.type('text/html; charset=utf-8').send(posterPage(stores.departments.all(), devTools));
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

  // No client key here: the page that calls it is a browser page. It only exists outside production,
  // and its JSON body makes a cross-site call need a preflight, which CORS refuses to other origins.
  app.post<{ Params: { id: string }; Body: { latitude: number; longitude: number } }>(
    '/dev/departments/:id/location',
    { schema: { body: schemas.location } },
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
