import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { TaskContent, TaskRow } from '../db/task_store';
import { ApiError, envelope } from '../http/envelope';
import { parseId } from '../http/ids';
import { schemas } from '../http/schemas';
import type { DateTimeReader } from '../http/date_times';

interface TaskBody {
  description: string;
  end_date: string;
  priority: boolean;
  start_date: string;
  title: string;
}

const NOT_FOUND = 'Tâche introuvable.';

/** The body as stored: dates in UTC (an edit sends local time without a zone, a new task UTC). */
export function taskContent(body: TaskBody, dateTimes: DateTimeReader): TaskContent {
  const start = dateTimes.field(body, 'start_date');
  const end = dateTimes.field(body, 'end_date');
  if (end < start) throw ApiError.field('end_date', 'La date de fin ne peut pas précéder la date de début.');
  return {
    title: body.title,
    description: body.description,
    priority: body.priority,
    startDate: start.toISOString(),
    endDate: end.toISOString(),
  };
}

export function taskRoutes(
  app: FastifyInstance,
  { stores, clock, json, zone, limits, dateTimes }: AppContext,
): void {
  function ownTask(request: FastifyRequest<{ Params: { id: string } }>): TaskRow {
    const task = stores.tasks.byId(parseId(request.params.id, NOT_FOUND));
    if (!task) throw new ApiError(404, NOT_FOUND);
    if (task.employee_id !== request.employeeId)
      throw new ApiError(403, 'Cette tâche ne vous appartient pas.');
    return task;
  }

  /** Today in the organisation's zone, as the UTC bounds the store compares with. */
  function today(): [string, string] {
    const now = clock.now();
    return [zone.dayStart(now).toISOString(), zone.dayStart(now, 1).toISOString()];
  }

  app.get('/tasks', async (request) => {
    const [start, end] = today();
    const tasks = stores.tasks
      .listForDay(request.employeeId, start, end, limits.tasksPerAnswer)
      .map((row) => json.task(row));
    return envelope('Liste des tâches.', { tasks });
  });

  app.post<{ Body: TaskBody }>('/task', { schema: { body: schemas.task } }, async (request, reply) => {
    const content = taskContent(request.body, dateTimes);
    const [start, end] = today();
    if (stores.tasks.countCreated(request.employeeId, start, end) >= limits.tasksPerDay) {
      throw ApiError.field(
        'body',
        `Vous avez déjà créé ${limits.tasksPerDay} tâches aujourd'hui : c'est le maximum pour une journée.`,
      );
    }
    const id = stores.tasks.insert(request.employeeId, content, clock.nowIso());
    const task = json.task(stores.tasks.byId(id) as TaskRow);
    return reply.code(201).send(envelope('Tâche ajoutée avec succès.', { task }));
  });

  app.put<{ Params: { id: string }; Body: TaskBody }>(
    '/task/:id',
    { schema: { body: schemas.task } },
    async (request) => {
      const task = ownTask(request);
      stores.tasks.update(task.id, taskContent(request.body, dateTimes), clock.nowIso());
      return envelope('Tâche modifiée avec succès.', {
        task: json.task(stores.tasks.byId(task.id) as TaskRow),
      });
    },
  );

  app.delete<{ Params: { id: string } }>('/task/:id', async (request) => {
    stores.tasks.delete(ownTask(request).id);
    return envelope('Tâche supprimée avec succès.');
  });

  app.patch<{ Params: { id: string }; Body: { comment: string } }>(
    '/task/comment/:id',
    { schema: { body: schemas.comment } },
    async (request) => {
      const task = ownTask(request);
      stores.tasks.setComment(task.id, request.body.comment, clock.nowIso());
      return envelope('Commentaire ajouté avec succès.');
    },
  );

  app.patch<{ Params: { id: string }; Body: { status: 'pending' | 'completed' } }>(
    '/task/:id',
    { schema: { body: schemas.status } },
    async (request) => {
      const task = ownTask(request);
      const wanted = request.body.status;
      const current = task.status_name;
      // The app's two moves: start (created/approuved → pending), finish (pending → completed).
      if (current === 'completed') throw ApiError.field('status', 'Cette tâche est déjà terminée.');
      if (wanted === 'pending' && current === 'pending')
        throw ApiError.field('status', 'Cette tâche est déjà en cours.');
      if (wanted === 'completed' && current !== 'pending') {
        throw ApiError.field('status', "Une tâche doit être en cours avant d'être terminée.");
      }
      stores.tasks.setStatus(task.id, wanted, clock.nowIso());
      return envelope(wanted === 'pending' ? 'Tâche démarrée. Bon courage !' : 'Tâche terminée. Bravo !');
    },
  );
}
