import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { EmployeeRow } from '../db/employee_store';
import { ApiError, envelope } from '../http/envelope';
import { LIMITS, schemas } from '../http/schemas';

interface MissionBody {
  description: string;
  endDate: string;
  type: 'intervention';
  place: string;
  startDate: string;
  department_id: number;
  name: string;
}

export function missionRoutes(
  app: FastifyInstance,
  { stores, clock, json, zone, limits, dateTimes }: AppContext,
): void {
  app.get('/interventions', async (request) => {
    const employee = stores.employees.byId(request.employeeId) as EmployeeRow;
    const user = json.user(employee);
    const now = clock.now();
    const missions = stores.missions
      .listForDay(
        employee.id,
        zone.dayStart(now, -1).toISOString(),
        now.toISOString(),
        limits.missionsPerAnswer,
      )
      .map((row) => json.mission(row, user));
    return envelope('Liste des interventions.', { missions });
  });

  app.post<{ Body: MissionBody }>(
    '/mission',
    { schema: { body: schemas.mission } },
    async (request, reply) => {
      const body = request.body;
      const department = stores.departments.byId(body.department_id);
      if (!department) {
        throw ApiError.field('department_id', "Veuillez choisir un département d'intervention existant.");
      }
      // A place is short, unless it is the department's own name: what this backend holds, it takes.
      if (body.place.length > LIMITS.place && body.place !== department.name)
        throw ApiError.field('place', `Le lieu ne doit pas dépasser ${LIMITS.place} caractères.`);
      const start = dateTimes.field(body, 'startDate');
      const end = dateTimes.field(body, 'endDate');
      if (end < start)
        throw ApiError.field('endDate', 'La date de fin ne peut pas précéder la date de début.');
      const now = clock.now();
      const today = [zone.dayStart(now).toISOString(), zone.dayStart(now, 1).toISOString()] as const;
      if (stores.missions.countCreated(request.employeeId, ...today) >= limits.missionsPerDay) {
        throw ApiError.field(
          'body',
          `Vous avez déjà déclaré ${limits.missionsPerDay} interventions aujourd'hui : c'est le maximum pour une journée.`,
        );
      }
      const id = stores.missions.insert(
        {
          employeeId: request.employeeId,
          departmentId: body.department_id,
          name: body.name,
          description: body.description,
          place: body.place,
          startDate: start.toISOString(),
          endDate: end.toISOString(),
        },
        clock.nowIso(),
      );
      return reply.code(201).send(envelope('Intervention ajoutée avec succès.', { mission: { id } }));
    },
  );

  app.get('/departments', async () => {
    const departments = stores.departments.all().map((row) => json.department(row));
    return envelope('Liste des départements.', { departments });
  });
}
