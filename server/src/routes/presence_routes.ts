import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { PresenceType } from '../db/presence_store';
import { ApiError, envelope } from '../http/envelope';
import { isUniqueViolation, parseId } from '../http/ids';
import { schemas } from '../http/schemas';
import { PunchClock } from './punch_clock';

const ALREADY = {
  arrival: 'Votre arrivée est déjà enregistrée pour ce jour.',
  departure: 'Votre départ est déjà enregistré pour ce jour.',
};
const RECORDED = {
  arrival: 'Votre arrivée a été enregistrée. Bonne journée !',
  departure: 'Votre départ a été enregistré. Bonne soirée !',
};

export function presenceRoutes(
  app: FastifyInstance,
  { stores, clock, zone, limits, dateTimes }: AppContext,
): void {
  const punchClock = new PunchClock(clock, zone, limits.punchToleranceMinutes);

  app.post<{ Body: { date: string; type: PresenceType } }>(
    '/presence-check',
    { schema: { body: schemas.presenceCheck } },
    async (request) => {
      const { date, type } = request.body;
      const isChecked = stores.presences.timeOf(request.employeeId, date, type) !== undefined;
      return envelope('Vérification de la présence effectuée.', { isChecked });
    },
  );

  app.post<{ Body: { date: string; time: string; type: PresenceType } }>(
    '/presence',
    { schema: { body: schemas.presence } },
    async (request, reply) => {
      const { date, time, type } = request.body;
      const employeeId = request.employeeId;
      punchClock.checkOfficePunch(date, time);
      if (stores.presences.timeOf(employeeId, date, type) !== undefined)
        throw ApiError.field('type', ALREADY[type]);
      if (type === 'departure') {
        const arrival = stores.presences.timeOf(employeeId, date, 'arrival');
        if (arrival === undefined) {
          throw ApiError.field('type', "Vous devez d'abord marquer votre arrivée pour ce jour.");
        }
        // "HH:mm" texts compare in clock order.
        if (time < arrival) {
          throw ApiError.field(
            'time',
            `L'heure de départ ne peut pas précéder l'heure d'arrivée (${arrival}).`,
          );
        }
      }
      try {
        stores.presences.record(employeeId, date, type, time, clock.nowIso());
      } catch (error) {
        if (isUniqueViolation(error)) throw ApiError.field('type', ALREADY[type]);
        throw error;
      }
      return reply.code(201).send(envelope(RECORDED[type]));
    },
  );

  app.put<{ Params: { id: string }; Body: { time: string; type: PresenceType } }>(
    '/intervention/presence/:id',
    { schema: { body: schemas.interventionPresence } },
    async (request) => {
      const id = parseId(request.params.id, 'Intervention introuvable.');
      const mission = stores.missions.byId(id);
      if (!mission) throw new ApiError(404, 'Intervention introuvable.');
      if (mission.employee_id !== request.employeeId)
        throw new ApiError(403, 'Cette intervention ne vous appartient pas.');
      const { type } = request.body;
      const sent = dateTimes.field(request.body, 'time');
      punchClock.checkInterventionPunch(sent);
      const time = sent.toISOString();
      const status = mission.status_name;
      if (type === 'arrival') {
        if (status === 'pending')
          throw ApiError.field('type', 'Votre arrivée à cette intervention est déjà enregistrée.');
        if (status === 'completed') throw ApiError.field('type', 'Cette intervention est déjà terminée.');
      } else {
        if (status === 'completed')
          throw ApiError.field('type', 'Votre départ de cette intervention est déjà enregistré.');
        if (status !== 'pending') {
          throw ApiError.field('type', "Vous devez d'abord marquer votre arrivée à cette intervention.");
        }
        const arrival = stores.missions.presenceTime(id, 'arrival');
        if (arrival !== undefined && time < arrival) {
          throw ApiError.field(
            'time',
            "L'heure de départ ne peut pas précéder l'heure d'arrivée à l'intervention.",
          );
        }
      }
      const record = stores.db.transaction(() => {
        stores.missions.addPresence(id, request.employeeId, type, time, clock.nowIso());
        stores.missions.setStatus(id, type === 'arrival' ? 'pending' : 'completed');
      });
      try {
        record();
      } catch (error) {
        if (isUniqueViolation(error)) throw ApiError.field('type', 'Cette présence est déjà enregistrée.');
        throw error;
      }
      return envelope(
        type === 'arrival'
          ? "Votre arrivée à l'intervention a été enregistrée."
          : "Votre départ de l'intervention a été enregistré. Intervention terminée.",
      );
    },
  );
}
