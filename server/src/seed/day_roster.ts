import type { Db } from '../db/database';
import { serviceEnded } from '../service_end';
import { TimeZone } from '../zone';

export interface RosterLine {
  matricule: string;
  fullName: string;
  /** Where the employee stands today, as a developer trying the app needs to know. */
  state: string;
}

interface Row {
  matricule: string;
  full_name: string;
  termination_date: string | null;
  arrival: string | null;
  departure: string | null;
  tasks_today: number;
  missions: number;
}

/** Every employee with their state for the day of `now` in `zone`: who can sign in, who has arrived. */
export function dayRoster(db: Db, now: Date, zone: TimeZone = new TimeZone()): RosterLine[] {
  const today = zone.date(now);
  const rows = db
    .prepare<[string, string, string, string], Row>(
      `SELECT e.matricule, e.full_name, e.termination_date,
              (SELECT time FROM office_presences p WHERE p.employee_id = e.id AND p.date = ? AND p.type = 'arrival') AS arrival,
              (SELECT time FROM office_presences p WHERE p.employee_id = e.id AND p.date = ? AND p.type = 'departure') AS departure,
              (SELECT COUNT(*) FROM tasks t WHERE t.employee_id = e.id AND t.start_date >= ? AND t.start_date < ?) AS tasks_today,
              (SELECT COUNT(*) FROM missions m WHERE m.employee_id = e.id) AS missions
       FROM employees e ORDER BY e.id`,
    )
    .all(today, today, zone.dayStart(now).toISOString(), zone.dayStart(now, 1).toISOString());
  return rows.map((r) => {
    const counts = `${r.tasks_today} task${r.tasks_today === 1 ? '' : 's'} today, ${r.missions} intervention${r.missions === 1 ? '' : 's'}`;
    let day: string;
    if (serviceEnded(r.termination_date, now, zone)) day = 'service ended: sign-in refused';
    else if (r.departure !== null)
      day = `arrival ${r.arrival ?? '?'} and departure ${r.departure} recorded: day closed`;
    else if (r.arrival !== null) day = `arrival recorded at ${r.arrival}`;
    else day = 'no arrival yet today';
    return { matricule: r.matricule, fullName: r.full_name, state: `${day}; ${counts}` };
  });
}
