import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { StatusName } from '../db/statuses';
import { ApiError, envelope } from '../http/envelope';
import { TEST_API_BODY_LIMIT } from '../http/limits';
import { seed } from '../seed/seed';
import type { FaultInjector, FaultRule } from './fault_injector';
import { testSchemas } from './test_schemas';

interface TaskSpec {
  title: string;
  description?: string;
  start_date: string;
  end_date: string;
  priority?: boolean;
  status?: StatusName;
  comment?: string | null;
}

interface MissionSpec {
  name: string;
  description?: string;
  department_id: number;
  startDate: string;
  endDate: string;
  status?: StatusName;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The control API of test mode: planned faults, the clock, and direct set-up of state. */
export function testRoutes(app: FastifyInstance, context: AppContext, faults: FaultInjector): void {
  const { stores, clock, zone, dateTimes } = context;
  // The schema has read these texts already.
  const iso = (holder: object, field: string): string => dateTimes.field(holder, field).toISOString();

  function employeeId(matricule: string): number {
    const id = stores.employees.idOf(matricule);
    if (id === undefined) throw new ApiError(404, `Aucun employé « ${matricule} ».`);
    return id;
  }

  app.post<{ Body: Omit<FaultRule, 'count' | 'delayMs'> & Partial<FaultRule> }>(
    '/faults',
    { schema: { body: testSchemas.fault } },
    async (request, reply) => {
      faults.add({ count: 1, delayMs: 0, ...request.body });
      return reply.code(201).send(envelope('Panne programmée.', { faults: faults.pending() }));
    },
  );

  app.get('/faults', async () => envelope('Pannes programmées.', { faults: faults.pending() }));

  app.delete('/faults', async () => {
    faults.clear();
    return envelope('Pannes annulées.', { faults: [] });
  });

  app.post<{ Body: { seed?: boolean } }>('/reset', async (request) => {
    faults.clear();
    clock.reset();
    if (request.body?.seed !== false) seed(stores.db, clock.now(), { reset: true, zone });
    return envelope('Serveur remis à zéro.');
  });

  app.post<{ Body: { now?: string; advanceMs?: number; reset?: boolean } }>(
    '/clock',
    { schema: { body: testSchemas.clock } },
    async (request) => {
      const { now, advanceMs, reset } = request.body;
      if (reset) clock.reset();
      if (now !== undefined) clock.setNow(dateTimes.field(request.body, 'now'));
      if (advanceMs !== undefined) clock.advance(advanceMs);
      return envelope('Horloge réglée.', { now: clock.nowIso(), offsetMs: clock.offset });
    },
  );

  app.get('/clock', async () => envelope('Horloge.', { now: clock.nowIso(), offsetMs: clock.offset }));

  app.post<{ Body: { matricule: string; date?: string; time?: string; type: 'arrival' | 'departure' } }>(
    '/presence',
    { schema: { body: testSchemas.presence } },
    async (request, reply) => {
      const id = employeeId(request.body.matricule);
      const now = clock.now();
      const date = request.body.date ?? zone.date(now);
      const time = request.body.time ?? `${pad(now.getHours())}:${pad(now.getMinutes())}`;
      if (stores.presences.timeOf(id, date, request.body.type) !== undefined) {
        throw ApiError.field('type', 'Cette présence est déjà enregistrée.');
      }
      stores.presences.record(id, date, request.body.type, time, clock.nowIso());
      return reply.code(201).send(envelope('Présence enregistrée.', { date, time }));
    },
  );

  app.put<{ Body: { matricule: string; tasks: TaskSpec[] } }>(
    '/tasks',
    { schema: { body: testSchemas.tasks }, bodyLimit: TEST_API_BODY_LIMIT },
    async (request) => {
      const id = employeeId(request.body.matricule);
      const now = clock.nowIso();
      const ids = stores.db.transaction(() => {
        stores.db.prepare('DELETE FROM tasks WHERE employee_id = ?').run(id);
        return request.body.tasks.map((t) =>
          stores.tasks.insert(
            id,
            {
              title: t.title,
              description: t.description ?? '',
              priority: t.priority ?? false,
              startDate: iso(t, 'start_date'),
              endDate: iso(t, 'end_date'),
            },
            now,
            t.status ?? 'created',
            t.comment ?? null,
          ),
        );
      })();
      return envelope('Tâches remplacées.', { ids });
    },
  );

  app.put<{ Body: { matricule: string; missions: MissionSpec[] } }>(
    '/missions',
    { schema: { body: testSchemas.missions }, bodyLimit: TEST_API_BODY_LIMIT },
    async (request) => {
      const id = employeeId(request.body.matricule);
      const now = clock.nowIso();
      const ids = stores.db.transaction(() => {
        stores.db.prepare('DELETE FROM missions WHERE employee_id = ?').run(id);
        return request.body.missions.map((m) => {
          const department = stores.departments.byId(m.department_id);
          if (!department) throw ApiError.field('department_id', `Aucun département ${m.department_id}.`);
          return stores.missions.insert(
            {
              employeeId: id,
              departmentId: department.id,
              name: m.name,
              description: m.description ?? '',
              place: department.name,
              startDate: iso(m, 'startDate'),
              endDate: iso(m, 'endDate'),
              status: m.status,
            },
            now,
          );
        });
      })();
      return envelope('Interventions remplacées.', { ids });
    },
  );
}
